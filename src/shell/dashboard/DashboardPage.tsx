import { useCallback, useEffect, useLayoutEffect, useRef, useState, type RefObject } from 'react';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Toolbar from '@mui/material/Toolbar';
import { useTheme } from '@mui/material/styles';
import type { DashboardItem, DashboardModule, PageContext } from '../../app/config/model';
import { useAppConfig } from '../context/configContext';
import { appBarColours, appBarElevation, TOOLBAR_HEIGHT, ToolbarRow } from '../frame/PageAppBar';
import { PageFrame } from '../frame/PageFrame';
import { useShellServices } from '../context/shellServices';
import { cardMargin, DashboardCard, type DashboardCardProps } from './DashboardCard';
import { resolveItems } from './resolveItems';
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
  const theme = useTheme();
  const colours = appBarColours(theme);
  const strip = descriptor.headerStrip;
  return (
    <AppBar
      position="relative"
      elevation={appBarElevation(theme, scrolled)}
      data-testid="dashboard-header"
      sx={{
        flex: '0 0 auto',
        backgroundColor: colours.background,
        color: colours.iconColor,
        paddingTop: 'env(safe-area-inset-top, 0px)',
        // Above the cards, so its shadow falls on them.
        zIndex: 1,
      }}
    >
      <Toolbar
        data-testid="dashboard-toolbar"
        sx={{
          minHeight: `${TOOLBAR_HEIGHT}px !important`,
          height: TOOLBAR_HEIGHT,
          px: 0,
          backgroundColor: colours.background,
        }}
      >
        <ToolbarRow descriptor={descriptor} hasDrawer={hasDrawer} onOpenDrawer={onOpenDrawer} />
      </Toolbar>
      <Box
        data-testid="dashboard-header-strip"
        sx={{
          height: Math.max(0, descriptor.headerHeight - TOOLBAR_HEIGHT),
          overflow: 'hidden',
          display: 'flex',
          flexDirection: strip.direction === 'horizontal' ? 'row' : 'column',
          flexWrap: 'wrap',
          justifyContent: 'center',
          alignItems: 'center',
          alignContent: 'center',
        }}
      >
        {strip.elements}
      </Box>
    </AppBar>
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
  const release = useCallback(() => setPicturesReleased(true), []);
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
  useLayoutEffect(() => {
    const element = scrollRef.current;
    const offset = readScrollOffset(DASHBOARD_SCROLL_KEY);
    if (element && offset > 0) element.scrollTop = offset;
  }, []);

  const onScroll = () => {
    const element = scrollRef.current;
    if (!element) return;
    writeScrollOffset(DASHBOARD_SCROLL_KEY, element.scrollTop);
    setScrolled(element.scrollTop > 0);
  };

  const columns = Math.max(1, descriptor.gridColumns);
  return (
    <Box
      ref={scrollRef}
      data-testid="dashboard-scroll"
      onScroll={onScroll}
      sx={{
        flex: '1 1 auto',
        minHeight: 0,
        overflowY: 'auto',
        overflowX: 'hidden',
        // The rubber band of WebKit and of Chrome's stretch effect stays with the grid, and the scroll
        // never chains out to the document, where Android's browsers would draw their edge glow.
        overscrollBehaviorY: 'contain',
        WebkitOverflowScrolling: 'touch',
      }}
    >
      <DashboardHeader
        descriptor={descriptor}
        hasDrawer={hasDrawer}
        onOpenDrawer={onOpenDrawer}
        scrolled={scrolled}
      />
      <Box
        component="main"
        aria-label={descriptor.title}
        sx={{
          display: 'grid',
          gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))`,
          gap: 0,
          pl: 'env(safe-area-inset-left, 0px)',
          pr: 'env(safe-area-inset-right, 0px)',
          ...wideGridStyles(columns),
        }}
      >
        {items.map((item, index) => (
          <GridTile
            // The resolved list never changes, so its positions are stable keys.
            key={index}
            item={item}
            columns={columns}
            eager={index < eagerCount}
            picture={
              index === 0 ? 'first' : !picturesReleased ? 'held' : index < eagerCount ? 'eager' : 'lazy'
            }
            onPictureSettled={index === 0 ? releasePictures : undefined}
            rootRef={scrollRef}
            onTap={onTap}
          />
        ))}
      </Box>
    </Box>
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

function wideGridStyles(columns: number): Record<string, Record<string, string>> {
  const cell = `minmax(0, ${MAX_CARD_WIDTH / columns}px)`;
  const styles: Record<string, Record<string, string>> = {};
  for (let perRow = 1; perRow <= MAX_PER_ROW; perRow += 1) {
    const from = perRow === 1 ? PHONE_MAX_WIDTH + 1 : (perRow - 0.5) * ROW_STEP;
    styles[`@media (min-width: ${from}px)`] = {
      gridTemplateColumns: `repeat(${perRow * columns}, ${cell})`,
      justifyContent: 'center',
      // Cards keep their own margins; a row lines them up along its bottom edge.
      alignItems: 'end',
    };
  }
  return styles;
}

interface GridTileProps {
  readonly item: DashboardItem;
  readonly columns: number;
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
function GridTile({ item, columns, eager, picture, onPictureSettled, rootRef, onTap }: GridTileProps) {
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

  const span = Math.min(Math.max(1, item.columnSpan), columns);
  return (
    <Box sx={{ gridColumn: `span ${span}`, minWidth: 0 }}>
      {shown ? (
        <DashboardCard item={item} onTap={onTap} picture={picture} onPictureSettled={onPictureSettled} />
      ) : (
        <Box
          ref={placeholderRef}
          aria-hidden
          data-testid="dashboard-card-placeholder"
          sx={{
            margin: cardMargin(item),
            aspectRatio: `${item.columnSpan} / ${item.rowSpan}`,
            borderRadius: `${item.shape.radius}px`,
            backgroundColor: item.cardColor,
          }}
        />
      )}
    </Box>
  );
}
