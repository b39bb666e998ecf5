import type { CSSProperties } from 'react';
import type { DashboardItem } from '../../app/config/model';
import { argb, colorScheme, ROBOTO, TYPE_WEIGHT, typeScale, type TextStyle } from '../../app/theme/themeData';
import styles from './DashboardCard.module.css';

/** The card pictures are drawn at this size; the attributes let the browser reserve their box. */
export const PICTURE_WIDTH = 800;
export const PICTURE_HEIGHT = 400;

const ON_SURFACE = argb(colorScheme.onSurface);

export interface DashboardCardProps {
  readonly item: DashboardItem;
  readonly onTap: (item: DashboardItem) => void;
  /**
   * How the picture loads: `first` (the first screen's largest picture, ahead of everything else),
   * `eager` (at once), `lazy` (when near the visible area), or `held` (not yet: the card shows its
   * colour until the first picture is in).
   */
  readonly picture?: 'first' | 'eager' | 'lazy' | 'held';
  /** Called once the picture has loaded, or failed to. */
  readonly onPictureSettled?: () => void;
}

function textStyle(style: TextStyle | undefined, fallback: CSSProperties): CSSProperties {
  if (!style) return { ...fallback, color: ON_SURFACE };
  return {
    fontFamily: style.fontFamily ?? fallback.fontFamily,
    fontSize: style.fontSize ?? fallback.fontSize,
    fontWeight: style.fontWeight ?? fallback.fontWeight,
    fontStyle: style.fontStyle ?? 'normal',
    color: style.color ?? ON_SURFACE,
  };
}

/** Margins around a card, as CSS. */
export function cardMargin(item: DashboardItem): string {
  const { top, right, bottom, left } = item.margin;
  return `${top}px ${right}px ${bottom}px ${left}px`;
}

// Without styles of their own, the title is the theme's Headline 6 and the subtitle its Subtitle 2.
const HEADLINE_6: CSSProperties = {
  fontFamily: ROBOTO,
  fontWeight: TYPE_WEIGHT,
  fontSize: typeScale.h6,
  letterSpacing: '0.0075em',
};
const SUBTITLE_2: CSSProperties = {
  fontFamily: ROBOTO,
  fontWeight: TYPE_WEIGHT,
  fontSize: typeScale.subtitle2,
  letterSpacing: '0.00714em',
};

/**
 * One dashboard card: the picture covering a rounded card, the title and subtitle at its bottom, and the
 * white outline drawn over the picture. The whole card is one button.
 */
export function DashboardCard({ item, onTap, picture = 'lazy', onPictureSettled }: DashboardCardProps) {
  const { radius, borderColor, borderWidth } = item.shape;
  const title = textStyle(item.titleStyle, HEADLINE_6);
  const subtitle = textStyle(item.subtitleStyle, SUBTITLE_2);
  return (
    <div style={{ margin: cardMargin(item) }}>
      <button
        type="button"
        className={styles.card}
        data-testid="dashboard-card"
        onClick={() => onTap(item)}
        style={
          {
            '--card-aspect': `${item.columnSpan} / ${item.rowSpan}`,
            '--card-radius': `${radius}px`,
            '--card-color': item.cardColor,
          } as CSSProperties
        }
      >
        {picture !== 'held' && (
          <img
            className={styles.picture}
            src={`${import.meta.env.BASE_URL}${item.image}`}
            alt=""
            width={PICTURE_WIDTH}
            height={PICTURE_HEIGHT}
            loading={picture === 'lazy' ? 'lazy' : 'eager'}
            decoding="async"
            fetchPriority={picture === 'first' ? 'high' : 'auto'}
            draggable={false}
            onLoad={onPictureSettled}
            onError={onPictureSettled}
          />
        )}
        {/* The card's name is its visible text, title first, as a speech-input user reads it off. */}
        <span className={styles.text} style={{ backgroundColor: item.textAreaColor }}>
          <span className={styles.line} style={title}>
            {item.title}
          </span>
          <span aria-hidden className={styles.gap} />
          <span className={styles.line} style={subtitle}>
            {item.subtitle}
          </span>
        </span>
        <span
          aria-hidden
          className={styles.border}
          data-testid="dashboard-card-border"
          style={{ borderWidth, borderColor }}
        />
      </button>
    </div>
  );
}
