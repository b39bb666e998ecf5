import { useContext, useState } from 'react';
import type { AboutModule } from '../app/config/model';
import type { TypeRole } from '../app/theme/themeData';
import { ModulePageScaffold } from '../shell/frame/ModulePageScaffold';
import { useAppConfig } from '../shell/context/configContext';
import { useShellServices } from '../shell/context/shellServices';
import { usePageContext } from '../shell/context/pageContext';
import { Observable, useObservable } from '../platform/state/observable';
import { Button } from '../ui/Button/Button';
import { textClass } from '../ui/text/text';
import { AdPrivacyOptionsContext, PRIVACY_OPTIONS_FAILED, type AdPrivacyOptions } from './adPrivacyOptions';
import styles from './AboutPage.module.css';

/** A fixed gap of the column, in pixels. */
function Gap({ px }: { px: 4 | 8 | 16 | 18 | 24 | 32 }) {
  return <div aria-hidden className={styles[`gap${px}`]} />;
}

/** A flexible space: the column's spare height is shared between these by their shares. */
function Flex({ shares }: { shares: 1 | 4 }) {
  return <div aria-hidden className={styles[`flex${shares}`]} />;
}

/** A line of the column's text in a role of the type scale, in the on-surface colour. */
const text = (role: TypeRole) => `${textClass(role)} ${styles.text}`;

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
  return (
    <div
      data-testid="about-scroll"
      className={styles.scroll}
      // The tint darkens the page's picture; without one there is nothing to darken.
      data-tinted={descriptor.backgroundImage ? '' : undefined}
    >
      <div className={styles.column}>
        <Gap px={32} />
        <p className={text('overline')}>{`VERSION ${config.builderVersion} / ${config.appVersion}`}</p>
        <Gap px={24} />
        <h2 className={text('h4')}>{config.appName}</h2>
        <Gap px={4} />
        <p className={text('h5')}>{descriptor.publisherName}</p>
        <Flex shares={1} />
        <Gap px={8} />
        <Button
          variant="outlined"
          className={styles.developerPage}
          onClick={() => void links.openInBrowser(descriptor.developerPageUrl)}
        >
          {"DEVELOPER'S PAGE"}
        </Button>
        <Gap px={16} />
        <p className={text('body2')}>{descriptor.aboutText}</p>
        <PrivacyOptionsEntry />
        <Gap px={32} />
        <Flex shares={4} />
        <Gap px={18} />
      </div>
    </div>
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
      <Button className={styles.privacyOptions} disabled={open} onClick={showForm}>
        Privacy options
      </Button>
    </>
  );
}
