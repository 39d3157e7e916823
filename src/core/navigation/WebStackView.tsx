import React, {
  createContext,
  memo,
  useLayoutEffect,
  useMemo,
  useState,
  useSyncExternalStore,
} from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { appTitle } from '@/core/config';
import { sizedAt, useFittingSize } from '@/core/ui/figure';
import { lazyStyles } from '@/core/ui/lazyStyles';
import { Palette } from '@/core/ui/palette';
import type { StackNavigator } from './StackNavigator';
import type { StackEntry, WebStack } from './WebStack';

const appName = appTitle.trim();

/** How the stack draws a route. */
export interface StackPage {
  /** Title bar text; a page without one draws its own top. */
  title?: string;
  /** What the browser tab reads while the page is shown, when it has no title bar text. */
  documentTitle?: string;
  render(params: object | undefined): React.ReactElement;
}

export interface PageHandle {
  navigator: StackNavigator;
  setTitle(title: string): void;
  /** What the tab reads while the page is shown and has no title bar text. */
  setDocumentTitle(name: string): void;
}

/** The page a component is drawn in; null outside the stack. */
export const PageContext = createContext<PageHandle | null>(null);

/** The browser tab's text for a page: its own name, then the application's. */
export function documentTitleOf(pageTitle: string | undefined): string {
  const name = pageTitle?.trim();
  return name ? `${name} | ${appName}` : appName;
}

const TITLE_SIZE = 18;
const BAR_PADDING = 16;
// The back button's width and margins.
const BACK_ROOM = 32 - 4 + 12;
// How wide a bold letter is on average, in ems, with a little to spare.
const LETTER_EM = 0.7;

const longestWord = (text: string) =>
  text.split(/\s+/).reduce((a, b) => (b.length > a.length ? b : a), '');

function TitleBar({ title, onBack }: { title: string; onBack?: () => void }) {
  const look = barStyles();
  // A title goes on two lines where one is too narrow for it (a phone zoomed to 200 %), and
  // is drawn smaller where even its longest word would not fit: never cut.
  const room = (width: number) => width - 2 * BAR_PADDING - (onBack ? BACK_ROOM : 0);
  const size = useFittingSize(longestWord(title), room, { size: TITLE_SIZE, em: LETTER_EM });
  return (
    <View role="banner" style={look.bar}>
      {onBack ? (
        <Pressable role="button" aria-label="Back" onPress={onBack} hitSlop={8} style={look.back}>
          <View style={look.chevron} />
        </Pressable>
      ) : null}
      {/* A bar whose page has not named itself yet has no heading to read out. */}
      {title !== '' ? (
        <Text role="heading" aria-level={1} style={[look.title, sizedAt(size, TITLE_SIZE)]}>
          {title}
        </Text>
      ) : null}
    </View>
  );
}

interface PageHostProps {
  entry: StackEntry;
  page: StackPage;
  shown: boolean;
  hasPageBelow: boolean;
  stack: WebStack;
}

// Drawn once per route instance; a covered page stays mounted and keeps its state.
const PageHost = memo(function PageHost({
  entry,
  page,
  shown,
  hasPageBelow,
  stack,
}: PageHostProps) {
  const [title, setTitle] = useState(page.title);
  const [named, setNamed] = useState<string | undefined>(undefined);
  const [content] = useState(() => page.render(entry.params));
  const handle = useMemo<PageHandle>(
    () => ({
      navigator: stack,
      setTitle: (t) => setTitle((old) => (old === undefined ? old : t)),
      setDocumentTitle: setNamed,
    }),
    [stack],
  );
  const tabTitle = documentTitleOf(title || named || page.documentTitle);
  useLayoutEffect(() => {
    if (shown && typeof document !== 'undefined') document.title = tabTitle;
  }, [shown, tabTitle]);
  return (
    <View style={[styles.page, !shown && styles.covered]}>
      {title !== undefined ? (
        <TitleBar title={title} onBack={hasPageBelow ? () => stack.goBack() : undefined} />
      ) : null}
      <View role="main" style={styles.body}>
        <PageContext.Provider value={handle}>{content}</PageContext.Provider>
      </View>
    </View>
  );
});

/** Every route of the stack, the top one shown. */
export function WebStackView({
  stack,
  pageFor,
}: {
  stack: WebStack;
  pageFor: (name: string) => StackPage;
}) {
  const entries = useSyncExternalStore(stack.subscribe, stack.snapshot);
  return (
    <View style={styles.stack}>
      {entries.map((entry, i) => (
        <PageHost
          key={entry.key}
          entry={entry}
          page={pageFor(entry.name)}
          shown={i === entries.length - 1}
          hasPageBelow={i > 0}
          stack={stack}
        />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  stack: { flex: 1 },
  page: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    backgroundColor: Palette.white,
  },
  covered: { display: 'none' },
  body: { flex: 1 },
});

// only pages with a title bar draw these; the first page has none
const barStyles = lazyStyles(() => ({
  bar: {
    minHeight: 56,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: BAR_PADDING,
    paddingVertical: 6,
    backgroundColor: Palette.brand,
  },
  back: { width: 32, height: 40, marginLeft: -4, marginRight: 12, justifyContent: 'center' },
  chevron: {
    width: 12,
    height: 12,
    marginLeft: 6,
    borderLeftWidth: 2,
    borderBottomWidth: 2,
    borderColor: Palette.white,
    transform: [{ rotate: '45deg' }],
  },
  title: { flexShrink: 1, color: Palette.white, fontSize: TITLE_SIZE, fontWeight: '600' },
}));
