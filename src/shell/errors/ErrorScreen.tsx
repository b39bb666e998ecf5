import type { CSSProperties } from 'react';
import { argb, colorScheme, ROBOTO, themeData } from '../../app/theme/themeData';
import { installStyleSheet } from '../frame/styleSheet';
import styles from './errorScreen.css?inline';

installStyleSheet('error-screen', styles);

const theme = themeData.app;
const primary = argb(colorScheme.primary);
// The app theme's colours and outlined button, whichever page failed.
const screenStyle: CSSProperties = {
  color: theme.textTheme.body1,
  backgroundColor: theme.scaffoldBackground,
  fontFamily: ROBOTO,
};
const buttonStyle = {
  color: primary,
  borderStyle: 'solid',
  borderColor: theme.buttonShape.borderColor,
  borderWidth: theme.buttonShape.borderWidth,
  borderRadius: theme.buttonShape.radius,
  '--brellow-error-button-hover': `color-mix(in srgb, ${primary} 4%, transparent)`,
} as CSSProperties;

/** Shown in place of a page that failed to render; the page can be tried again. */
export default function ErrorScreen({ onRetry }: { onRetry: () => void }) {
  return (
    <div role="alert" className="brellow-error-screen" style={screenStyle}>
      <h1>Something went wrong</h1>
      <p>This page could not be shown. The problem has been reported.</p>
      <button type="button" onClick={onRetry} style={buttonStyle}>
        Try again
      </button>
    </div>
  );
}
