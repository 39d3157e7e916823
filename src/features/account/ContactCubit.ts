/*
 * Sends the contact form through the repository and reports the outcome as states: loading, then
 * success or failed. Errors rethrown by the repository end here as the failed state, so a page can
 * start a send without handling a rejection.
 */
import { statusIs, textForm } from '@/core/api/readers';
import { Cubit } from '@/core/cubit/Cubit';
import { debugLog, diagLog, errorText } from '@/core/log';
import type { ScreenContext } from '@/core/ui/ScreenContext';
import { ContactRepository } from './ContactRepository';

export abstract class ContactState {}

export class ContactInitialState extends ContactState {}

export class ContactLoadingState extends ContactState {}

export class ContactSuccessState extends ContactState {}

export class ContactFailedState extends ContactState {}

/** Sends the contact form; an accepted message closes the calling page. */
export class ContactCubit extends Cubit<ContactState> {
  private readonly repository: ContactRepository;

  constructor(repository: ContactRepository = new ContactRepository()) {
    super(new ContactInitialState());
    this.repository = repository;
  }

  async sendContact(
    name: string,
    message: string,
    subject: string,
    ctx: ScreenContext,
  ): Promise<void> {
    try {
      this.emit(new ContactLoadingState());
      const answer = await this.repository.sendContact({ name, subject, message });
      diagLog('Send Contact: ' + textForm(answer));
      // The status must be the number 1; an answer of {"status":"1"} takes the failed branch.
      if (statusIs(answer, 1)) {
        this.emit(new ContactSuccessState());
        // Closing is the last step, after listeners have seen the success state.
        ctx.pop();
      } else {
        // A refusal shows no toast and does not pop, so the page keeps its typed text.
        this.emit(new ContactFailedState());
      }
    } catch (e) {
      debugLog('Error:- ' + errorText(e));
      this.emit(new ContactFailedState());
    }
  }
}
