import { Cubit } from '@/core/cubit/Cubit';
import { appWide } from '@/core/cubit/appWide';

/**
 * The dashboard's five pages, by their place in its bottom bar: the pages of other features
 * (the ticket, the KYC prompt, the landing page's shortcuts) switch it by these.
 */
export const DashboardPage = { home: 0, market: 1, order: 2, payments: 3, settings: 4 } as const;

/** The dashboard's selected page. */
export abstract class GlobalState {
  constructor(readonly index: number) {}
}

export class GlobalInitialState extends GlobalState {
  constructor() {
    super(0);
  }
}

export class GlobalUpdatedState extends GlobalState {}

/**
 * Application-wide, so that other pages (the ticket, the KYC prompt) can switch the
 * dashboard. Selecting the page already selected notifies no one.
 */
export class GlobalCubit extends Cubit<GlobalState> {
  constructor() {
    super(new GlobalInitialState());
  }

  protected override isSameState(previous: GlobalState, next: GlobalState): boolean {
    return previous.constructor === next.constructor && previous.index === next.index;
  }

  updateGlobalInitialPage(index: number): void {
    this.emit(new GlobalUpdatedState(index));
  }
}

/** The index in force: the updated state's, or 0. */
export function selectedIndex(state: GlobalState): number {
  return state instanceof GlobalUpdatedState ? state.index : 0;
}

// one of the application-wide holders (App.tsx)
appWide(GlobalCubit, () => new GlobalCubit(), { perCustomer: true });
