import { useContext, useState, type CSSProperties } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import type { AboutModule } from '../app/config/model';
import { argb, colorScheme } from '../app/theme/themes';
import { ModulePageScaffold } from '../shell/frame/ModulePageScaffold';
import { useAppConfig } from '../shell/context/configContext';
import { useShellServices } from '../shell/context/shellServices';
import { usePageContext } from '../shell/context/pageContext';
import { Observable, useObservable } from '../platform/state/observable';
import { AdPrivacyOptionsContext, PRIVACY_OPTIONS_FAILED, type AdPrivacyOptions } from './adPrivacyOptions';

const ON_SURFACE = argb(colorScheme.onSurface);

/** A fixed gap of the column, in pixels. */
function Gap({ px }: { px: number }) {
  return <Box aria-hidden sx={{ flex: `0 0 ${px}px` }} />;
}

/** A flexible space: the column's spare height is shared between these by their shares. */
function Flex({ shares }: { shares: number }) {
  return <Box aria-hidden sx={{ flex: `${shares} 1 0px` }} />;
}

const THUMB = 'rgba(0, 0, 0, 0.45)';

// A scroll bar that stays drawn, also where the platform's own bars fade out when idle.
const scrollbar = {
  overflowY: 'scroll',
  '&::-webkit-scrollbar': { width: 6, backgroundColor: 'transparent' },
  '&::-webkit-scrollbar-thumb': { backgroundColor: THUMB, borderRadius: 3 },
  '@supports not selector(::-webkit-scrollbar)': {
    scrollbarWidth: 'thin',
    scrollbarColor: `${THUMB} transparent`,
  },
} as const;

/** The about page: versions, app and publisher, the developer page button and the publisher's text. */
export function AboutPage({ descriptor }: { descriptor: AboutModule }) {
  return (
    <ModulePageScaffold descriptor={descriptor}>
      <AboutContent descriptor={descriptor} />
    </ModulePageScaffold>
  );
}

function AboutContent({ descriptor }: { descriptor: AboutModule }) {
  const config = useAppConfig();
  const { links } = useShellServices();
  const theme = useTheme();
  const style = (role: 'overline' | 'h4' | 'h5' | 'body2'): CSSProperties => ({
    ...(theme.typography[role] as CSSProperties),
    color: ON_SURFACE,
    margin: 0,
  });
  return (
    <Box
      data-testid="about-scroll"
      sx={{
        flex: '1 1 auto',
        minHeight: 0,
        ...scrollbar,
        // The tint darkens the page's picture; without one there is nothing to darken.
        backgroundColor: descriptor.backgroundImage ? 'rgba(0, 0, 0, 0.45)' : 'transparent',
      }}
    >
      <Box
        sx={{
          minHeight: '100%',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          textAlign: 'center',
          px: 2,
          boxSizing: 'border-box',
          // Lines of text stay readable in a wide window: about 75 characters at most.
          '& > p, & > h2': { maxWidth: '60ch' },
        }}
      >
        <Gap px={32} />
        <Typography component="p" style={style('overline')}>
          {`VERSION ${config.builderVersion} / ${config.appVersion}`}
        </Typography>
        <Gap px={24} />
        <Typography component="h2" style={style('h4')}>
          {config.appName}
        </Typography>
        <Gap px={4} />
        <Typography component="p" style={style('h5')}>
          {descriptor.publisherName}
        </Typography>
        <Flex shares={1} />
        <Gap px={8} />
        <Button
          variant="outlined"
          sx={{
            flex: '0 0 auto',
            color: ON_SURFACE,
            borderWidth: '1px',
            borderStyle: 'solid',
            borderColor: ON_SURFACE,
          }}
          onClick={() => void links.openInBrowser(descriptor.developerPageUrl)}
        >
          {"DEVELOPER'S PAGE"}
        </Button>
        <Gap px={16} />
        <Typography component="p" style={style('body2')}>
          {descriptor.aboutText}
        </Typography>
        <PrivacyOptionsEntry />
        <Gap px={32} />
        <Flex shares={4} />
        <Gap px={18} />
      </Box>
    </Box>
  );
}

const NEVER_REQUIRED = new Observable(false);

/** "Privacy options", where the consent SDK says the app must let the user change their ad consent. */
function PrivacyOptionsEntry() {
  const options = useContext(AdPrivacyOptionsContext);
  const required = useObservable(options?.required ?? NEVER_REQUIRED);
  if (!options || !required) return null;
  return <PrivacyOptionsButton options={options} />;
}

function PrivacyOptionsButton({ options }: { options: AdPrivacyOptions }) {
  const context = usePageContext();
  const [open, setOpen] = useState(false);
  const showForm = () => {
    setOpen(true);
    options
      .show()
      .catch((error: unknown) => {
        console.log(`Ad consent: the privacy options form could not be shown -> ${String(error)}`);
        context.showSnackbar({ message: PRIVACY_OPTIONS_FAILED, durationMs: 4000, error: true });
      })
      .finally(() => setOpen(false));
  };
  return (
    <>
      <Gap px={16} />
      <Button
        variant="text"
        disabled={open}
        sx={{ flex: '0 0 auto', color: ON_SURFACE, textTransform: 'none', textDecoration: 'underline' }}
        onClick={showForm}
      >
        Privacy options
      </Button>
    </>
  );
}
