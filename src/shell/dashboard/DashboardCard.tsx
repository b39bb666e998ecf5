import type { CSSProperties } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { useTheme } from '@mui/material/styles';
import type { DashboardItem } from '../../app/config/model';
import { argb, colorScheme, type TextStyle } from '../../app/theme/themes';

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

// On a narrow card a long title stays on one line and ends in an ellipsis, rather than growing upwards
// past the card's top edge, where the card clips it.
const oneLine: CSSProperties = {
  display: 'block',
  lineHeight: 1.2,
  whiteSpace: 'nowrap',
  overflow: 'hidden',
  textOverflow: 'ellipsis',
};

/**
 * One dashboard card: the picture covering a rounded card, the title and subtitle at its bottom, and the
 * white outline drawn over the picture. The whole card is one button.
 */
export function DashboardCard({ item, onTap, picture = 'lazy', onPictureSettled }: DashboardCardProps) {
  const theme = useTheme();
  const { radius, borderColor, borderWidth } = item.shape;
  const title = textStyle(item.titleStyle, theme.typography.h6 as CSSProperties);
  const subtitle = textStyle(item.subtitleStyle, theme.typography.subtitle2 as CSSProperties);
  const label = item.subtitle ? `${item.title} ${item.subtitle}` : item.title;
  return (
    <Box sx={{ margin: cardMargin(item) }}>
      <ButtonBase
        data-testid="dashboard-card"
        aria-label={label}
        focusRipple
        onClick={() => onTap(item)}
        sx={{
          position: 'relative',
          display: 'block',
          width: '100%',
          // Cells are square: a card two columns wide and one cell high is half as high as wide.
          aspectRatio: `${item.columnSpan} / ${item.rowSpan}`,
          borderRadius: `${radius}px`,
          overflow: 'hidden',
          // Clips the ripple and picture to the rounded shape in Safari too.
          isolation: 'isolate',
          backgroundColor: item.cardColor,
          boxShadow: 'none',
          textAlign: 'left',
          '&.Mui-focusVisible': { outline: `3px solid ${theme.palette.secondary.main}`, outlineOffset: 2 },
        }}
      >
        {picture !== 'held' && (
          <img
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
            style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'cover' }}
          />
        )}
        <Box
          aria-hidden
          sx={{
            position: 'absolute',
            left: 0,
            right: 0,
            bottom: 0,
            minHeight: 67,
            boxSizing: 'border-box',
            padding: '8px 15px 15px 15px',
            backgroundColor: item.textAreaColor,
            display: 'flex',
            flexDirection: 'column',
            justifyContent: 'flex-start',
          }}
        >
          <span style={{ ...title, ...oneLine }}>{item.title}</span>
          <span aria-hidden style={{ display: 'block', height: 2.5 }} />
          <span style={{ ...subtitle, ...oneLine }}>{item.subtitle}</span>
        </Box>
        <Box
          aria-hidden
          data-testid="dashboard-card-border"
          sx={{
            position: 'absolute',
            inset: 0,
            zIndex: 2,
            pointerEvents: 'none',
            borderRadius: `${radius}px`,
            border: `${borderWidth}px solid ${borderColor}`,
          }}
        />
      </ButtonBase>
    </Box>
  );
}
