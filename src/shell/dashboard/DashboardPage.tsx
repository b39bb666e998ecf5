import {
  startTransition,
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type CSSProperties,
  type RefObject,
} from 'react';
import type { DashboardItem, DashboardModule, PageContext } from '../../app/config/model';
import { useAppConfig } from '../context/configContext';
import { AppBarActions, appBarElevated, LeadingButton, TOOLBAR_HEIGHT } from '../frame/appBarParts';
import appBar from '../frame/AppBar.module.css';
import { PageFrame } from '../frame/PageFrame';
import { usePageTheme } from '../frame/pageTheme';
import { useShellServices } from '../context/shellServices';
import { cardMargin, DashboardCard, type DashboardCardProps } from './DashboardCard';
import { resolveItems } from './resolveItems';
import styles from './DashboardPage.module.css';
import { readScrollOffset, writeScrollOffset } from './scrollPositions';

/** How long the other pictures wait for the first at most. */
const PICTURE_HOLD_MS = 1500;

/** The grid's scroll offset is kept under this key, so a rebuilt dashboard opens where it was left. */
export const DASHBOARD_SCROLL_KEY = 'dashboard';

/** The first page: a header that scrolls away with a grid of cards, in the dashboard's own frame. */
export function DashboardPage({ descriptor }: { descriptor: DashboardModule }) {
  return (
    <PageFrame
      descriptor={descriptor}
      body={({ context, hasDrawer, openDrawer }) => (
        <DashboardContent
          descriptor={descriptor}
          context={context}
          hasDrawer={hasDrawer}
          onOpenDrawer={openDrawer}
        />
      )}
    />
  );
}

interface DashboardContentProps {
  readonly descriptor: DashboardModule;
  readonly context: PageContext;
  readonly hasDrawer: boolean;
  readonly onOpenDrawer: () => void;
}

function DashboardContent({ descriptor, context, hasDrawer, onOpenDrawer }: DashboardContentProps) {
  const config = useAppConfig();
  const { opener, links } = useShellServices();
  const items = resolveItems(descriptor, config);
  const onTap = useCallback(
    (item: DashboardItem) => {
      if (item.kind === 'moduleButton') opener.open(context, item.descriptor);
      else void links.openInBrowser(item.url);
    },
    [opener, links, context],
  );
  return (
    <DashboardBody
      descriptor={descriptor}
      items={items}
      onTap={onTap}
      hasDrawer={hasDrawer}
      onOpenDrawer={onOpenDrawer}
    />
  );
}

interface DashboardHeaderProps {
  readonly descriptor: DashboardModule;
  readonly hasDrawer: boolean;
  readonly onOpenDrawer: () => void;
  /** The content is scrolled under the header: its shadow shows whatever its colour. */
  readonly scrolled: boolean;
}

/**
 * The status-bar inset plus `headerHeight`: the 56-pixel toolbar with the title and actions, then the
 * header strip. It sits at the top of the scrolling content, so it leaves with the first scroll and comes
 * back only at the top.
 */
function DashboardHeader({ descriptor, hasDrawer, onOpenDrawer, scrolled }: DashboardHeaderProps) {
  const theme = usePageTheme();
  const strip = descriptor.headerStrip;
  return (
    <header
      className={`${appBar.bar} ${styles.header}`}
      data-testid="dashboard-header"
      data-elevated={appBarElevated(theme, scrolled) ? '' : undefined}
    >
      <div className={appBar.toolbar} data-toolbar data-testid="dashboard-toolbar">
        <LeadingButton
          navigationMode={descriptor.navigationMode}
          hasDrawer={hasDrawer}
          onOpenDrawer={onOpenDrawer}
        />
        <h1
          className={appBar.title}
          // The focus lands here when the page comes back to the front (it is not a stop of the Tab key).
          tabIndex={-1}
          data-page-title
        >
          {descriptor.title}
        </h1>
        <AppBarActions actions={descriptor.actions} />
      </div>
      <div
        className={styles.strip}
        data-testid="dashboard-header-strip"
        data-direction={strip.direction}
        style={
          { '--strip-height': `${Math.max(0, descriptor.headerHeight - TOOLBAR_HEIGHT)}px` } as CSSProperties
        }
      >
        {strip.elements}
      </div>
    </header>
  );
}

interface DashboardBodyProps extends Omit<DashboardHeaderProps, 'scrolled'> {
  readonly items: readonly DashboardItem[];
  readonly onTap: (item: DashboardItem) => void;
}

/** How many cards the first screen can show, so that they render (and their pictures load) at once. */
function firstScreenCards(columns: number): number {
  if (typeof window === 'undefined' || window.innerWidth <= 0) return 1;
  const { perRow, cellWidth } = wideGrid(window.innerWidth, columns);
  return perRow * Math.max(1, Math.ceil(window.innerHeight / (cellWidth * columns * 0.5)));
}

function DashboardBody({ descriptor, items, onTap, hasDrawer, onOpenDrawer }: DashboardBodyProps) {
  const scrollRef = useRef<HTMLDivElement>(null);
  const [scrolled, setScrolled] = useState(() => readScrollOffset(DASHBOARD_SCROLL_KEY) > 0);
  const [eagerCount] = useState(() => firstScreenCards(Math.max(1, descriptor.gridColumns)));
  // The first card's picture is the largest thing on the first screen: the others wait until it is in
  // (or for a moment at most), so that it loads alone. A dashboard opened scrolled down waits for none.
  const [picturesReleased, setPicturesReleased] = useState(() => readScrollOffset(DASHBOARD_SCROLL_KEY) > 0);
  // The tiles draw their pictures in a render that yields to the browser as it goes.
  const release = useCallback(() => startTransition(() => setPicturesReleased(true)), []);
  // Once the first picture is in, the others start after the frame that shows it.
  const releasePictures = useCallback(
    () => requestAnimationFrame(() => requestAnimationFrame(release)),
    [release],
  );
  useEffect(() => {
    const timer = setTimeout(release, PICTURE_HOLD_MS);
    return () => clearTimeout(timer);
  }, [release]);

  // Before the first paint: a remounted dashboard shows where the last one was left. A dashboard at the
  // top is left alone: setting the offset lays the whole page out at once, in the task that mounts it.
  // The offset is read back once, as the dashboard goes, rather than on every scroll.
  useLayoutEffect(() => {
    const element = scrollRef.current;
    const offset = readScrollOffset(DASHBOARD_SCROLL_KEY);
    if (element && offset > 0) element.scrollTop = offset;
    return () => {
      if (element) writeScrollOffset(DASHBOARD_SCROLL_KEY, element.scrollTop);
    };
  }, []);

  // Whether the content is scrolled under the header: a line at the very top of the content is out of
  // the scroll view. The observer tells only when that changes, so a scroll runs no script of ours.
  const topLineRef = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const line = topLineRef.current;
    if (!line || typeof IntersectionObserver === 'undefined') return undefined;
    const observer = new IntersectionObserver(
      (entries) => {
        const last = entries.at(-1);
        if (last) setScrolled(!last.isIntersecting);
      },
      { root: scrollRef.current },
    );
    observer.observe(line);
    return () => observer.disconnect();
  }, []);

  const columns = Math.max(1, descriptor.gridColumns);
  const tiles = useMemo(() => tileVariables(items, columns), [items, columns]);
  return (
    <div ref={scrollRef} className={styles.scroll} data-testid="dashboard-scroll">
      <div ref={topLineRef} aria-hidden className={styles.topLine} />
      <DashboardHeader
        descriptor={descriptor}
        hasDrawer={hasDrawer}
        onOpenDrawer={onOpenDrawer}
        scrolled={scrolled}
      />
      <main aria-label={descriptor.title} className={styles.grid} style={gridVariables(columns)}>
        {items.map((item, index) => (
          <GridTile
            // The resolved list never changes, so its positions are stable keys.
            key={index}
            item={item}
            variables={tiles[index]!}
            eager={index < eagerCount}
            picture={
              index === 0 ? 'first' : !picturesReleased ? 'held' : index < eagerCount ? 'eager' : 'lazy'
            }
            onPictureSettled={index === 0 ? releasePictures : undefined}
            rootRef={scrollRef}
            onTap={onTap}
          />
        ))}
      </main>
    </div>
  );
}

/** Up to this width the grid is the phone's: each card as wide as the window. */
export const PHONE_MAX_WIDTH = 600;
/** No card is drawn wider than this (the card pictures are 800 pixels wide). */
export const MAX_CARD_WIDTH = 640;
/** Windows this much wider hold one more card per row: 960 px two, 1600 px three, 2240 px four. */
const ROW_STEP = MAX_CARD_WIDTH;
const MAX_PER_ROW = 4;

/**
 * Above the phone width the grid's cells stop growing at the width that makes a full-width card 640 px,
 * and the grid repeats its columns so that more cards sit side by side, centred, in the same order. A
 * window holds one card per row more at every 640 px, from 960 px on, so cards are 480 to 640 px wide.
 */
export function wideGrid(width: number, columns: number): { perRow: number; cellWidth: number } {
  if (width <= PHONE_MAX_WIDTH) return { perRow: 1, cellWidth: width / columns };
  const perRow = Math.min(MAX_PER_ROW, Math.max(1, Math.round(width / ROW_STEP)));
  return { perRow, cellWidth: Math.min(MAX_CARD_WIDTH, width / perRow) / columns };
}

/** A tile's width in grid cells. */
const tileSpan = (item: DashboardItem, columns: number) => Math.min(Math.max(1, item.columnSpan), columns);

/** The grid's own variables: its columns, and how many cells a row has with 2, 3 and 4 cards side by side. */
function gridVariables(columns: number): CSSProperties {
  const variables: Record<string, number> = { '--columns': columns };
  for (let perRow = 2; perRow <= MAX_PER_ROW; perRow += 1)
    variables[`--columns-${perRow}`] = perRow * columns;
  return variables as CSSProperties;
}

/**
 * Each tile's variables: its span, and for each width that puts 2, 3 or 4 cards side by side, its padding
 * and where it starts. Such a row spaces its cards by the largest top and bottom margins among them, so
 * that they share their top and bottom edges (the first card has a top margin, the second none), and a last
 * row that is not full is centred. One card per row keeps the cards' own margins, as on a phone.
 */
function tileVariables(items: readonly DashboardItem[], columns: number): CSSProperties[] {
  const variables = items.map((item): Record<string, string | number> => ({
    '--span': tileSpan(item, columns),
  }));
  for (let perRow = 2; perRow <= MAX_PER_ROW; perRow += 1) {
    const cells = perRow * columns;
    // The rows as the browser fills them, in order.
    const rows: number[][] = [];
    let used = cells;
    items.forEach((item, index) => {
      const span = tileSpan(item, columns);
      if (used + span > cells) {
        rows.push([]);
        used = 0;
      }
      rows.at(-1)!.push(index);
      used += span;
    });
    rows.forEach((row, rowIndex) => {
      const top = Math.max(...row.map((index) => items[index]!.margin.top));
      const bottom = Math.max(...row.map((index) => items[index]!.margin.bottom));
      const width = row.reduce((sum, index) => sum + tileSpan(items[index]!, columns), 0);
      const free = rowIndex === rows.length - 1 ? cells - width : 0;
      row.forEach((index, place) => {
        const { margin } = items[index]!;
        const tile = variables[index]!;
        tile[`--pad-top-${perRow}`] = `${top - margin.top}px`;
        tile[`--pad-bottom-${perRow}`] = `${bottom - margin.bottom}px`;
        // The first tile starts the row half its free cells in (as near the middle as whole cells go).
        tile[`--start-${perRow}`] = place === 0 && free > 0 ? Math.floor(free / 2) + 1 : 'auto';
      });
    });
  }
  return variables as CSSProperties[];
}

interface GridTileProps {
  readonly item: DashboardItem;
  /** Its span and place in the grid (`tileVariables`). */
  readonly variables: CSSProperties;
  /** On the first screen: built at once rather than when scrolled into view. */
  readonly eager: boolean;
  readonly picture: DashboardCardProps['picture'];
  readonly onPictureSettled: (() => void) | undefined;
  readonly rootRef: RefObject<HTMLDivElement | null>;
  readonly onTap: (item: DashboardItem) => void;
}

/**
 * A grid cell that builds its card when it comes near the visible area. Until then a box of the card's
 * exact size holds its place, so nothing moves when the card arrives.
 */
function GridTile({ item, variables, eager, picture, onPictureSettled, rootRef, onTap }: GridTileProps) {
  const [shown, setShown] = useState(() => eager || typeof IntersectionObserver === 'undefined');
  const placeholderRef = useRef<HTMLDivElement>(null);

  useEffect(() => {
    const element = placeholderRef.current;
    if (shown || !element) return;
    const observer = new IntersectionObserver(
      (entries) => {
        if (entries.some((entry) => entry.isIntersecting)) setShown(true);
      },
      // One screen ahead, so a card is ready before it scrolls in.
      { root: rootRef.current, rootMargin: '100% 0px' },
    );
    observer.observe(element);
    return () => observer.disconnect();
  }, [shown, rootRef]);

  return (
    <div className={styles.tile} style={variables}>
      {shown ? (
        <DashboardCard item={item} onTap={onTap} picture={picture} onPictureSettled={onPictureSettled} />
      ) : (
        <div
          ref={placeholderRef}
          aria-hidden
          data-testid="dashboard-card-placeholder"
          style={{
            margin: cardMargin(item),
            aspectRatio: `${item.columnSpan} / ${item.rowSpan}`,
            borderRadius: `${item.shape.radius}px`,
            backgroundColor: item.cardColor,
          }}
        />
      )}
    </div>
  );
}
