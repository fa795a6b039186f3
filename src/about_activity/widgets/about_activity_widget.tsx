import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import { BaseActivityWidget } from '../../builder_base/activities/base_activity_widget';
import { ScrollArea } from '../../builder_base/widgets/scroll_area';
import { AppModel } from '../../builder_base/models/app_model';
import { reportError } from '../../builder_base/services/crash_reporter';
import { PageRoute, useNavigator } from '../../platform/navigator';
import { canLaunchUrl, launchUrl } from '../../platform/links';
import { useRead } from '../../platform/state';
import type { AboutModel } from '../models/about_model';

/** The web view's code; it loads with the about screen's, ahead of the first opening of the terms. */
export const loadInternalWebView = () =>
  import('../../internal_web_view/internal_web_view').then((m) => m.InternalWebView);

export const DEVELOPER_PAGE_LABEL = "DEVELOPER'S PAGE (AD)";
export const TERMS_LABEL = 'Terms & Conditions';

/** The version line: the builder's version, then the app's. */
export function versionLine(appModel: Pick<AppModel, 'builderVersion' | 'appVersion'>): string {
  return `VERSION ${appModel.builderVersion} / ${appModel.appVersion}`;
}

/**
 * Opens the publisher's store page outside the app. An address the platform cannot open is a
 * fault of the configuration: it is raised (and so reaches the crash reporter), never shown.
 */
export async function openDeveloperPage(url: string): Promise<void> {
  if (!(await canLaunchUrl(url))) throw new Error(`Could not launch ${url}`);
  await launchUrl(url, { external: true });
}

function Gap({ height }: { height: number }) {
  return <Box aria-hidden sx={{ flex: 'none', height }} />;
}

/** A space that takes `weight` parts of the height left over; none when the content overflows. */
function Flexible({ weight, name }: { weight: number; name: string }) {
  return <Box aria-hidden data-testid={name} sx={{ flex: `${weight} 1 0px`, minHeight: 0 }} />;
}

function TopArea({ model }: { model: AboutModel }) {
  const appModel = useRead(AppModel);
  const routeStack = useNavigator();
  // The page is pushed once its code is there, so a failed load (offline before it was fetched)
  // leaves the about screen as it was and is reported.
  const openTerms = () =>
    void loadInternalWebView().then(
      (InternalWebView) =>
        void routeStack.push(
          new PageRoute({ builder: () => <InternalWebView url={model.termsUrl} model={model} /> }),
        ),
      (error: unknown) => reportError(error, { exception: 'Error when opening the terms' }),
    );
  return (
    <Box
      data-testid="about-top-area"
      sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', minHeight: '100%' }}
    >
      <Gap height={32} />
      <Typography variant="overline" component="p" sx={{ lineHeight: 1.6 }}>
        {versionLine(appModel)}
      </Typography>
      <Gap height={24} />
      <Typography
        variant="h4"
        component="h1"
        align="center"
        dir="auto"
        sx={(theme) => ({ px: '16px', pb: '16px', color: theme.palette.text.primary })}
      >
        {appModel.appName}
      </Typography>
      <Gap height={4} />
      <Typography variant="h5" component="p" align="center" dir="auto" sx={{ px: '16px', pb: '16px' }}>
        {model.developerName}
      </Typography>
      <Flexible weight={1} name="about-space-above-button" />
      <Gap height={8} />
      <ButtonBase
        onClick={() => void openDeveloperPage(model.developerPageUrl)}
        sx={(theme) => ({
          minHeight: 48,
          p: '20px 40px',
          borderRadius: 9999,
          border: `1px solid ${theme.palette.secondary.main}`,
          backgroundColor: alpha(theme.palette.secondary.main, 0.25),
          color: theme.palette.secondary.main,
          ...theme.typography.button,
          '&.Mui-focusVisible': { outline: `2px solid ${theme.palette.secondary.main}`, outlineOffset: 2 },
        })}
      >
        {DEVELOPER_PAGE_LABEL}
      </ButtonBase>
      <Gap height={16} />
      {/* Configured texts take the direction of their own script. */}
      <Typography variant="body2" dir="auto" sx={{ px: '16px', alignSelf: 'stretch' }}>
        {model.description}
      </Typography>
      <Gap height={32} />
      <Flexible weight={3} name="about-space-above-terms" />
      <Flexible weight={1} name="about-space-above-terms-2" />
      <Gap height={8} />
      <ButtonBase
        onClick={openTerms}
        sx={(theme) => ({
          p: '15px 8px',
          borderRadius: 1,
          ...theme.typography.subtitle1,
          textDecoration: 'underline',
          '&.Mui-focusVisible': { outline: `2px solid ${theme.palette.text.primary}` },
        })}
      >
        {TERMS_LABEL}
      </ButtonBase>
      <Gap height={10} />
      <Gap height={10} />
    </Box>
  );
}

/**
 * The about screen inside the shared frame: the top area in a scroll view at least as high as the
 * screen, so on a tall screen the free height spreads over the flexible spaces and on a short one
 * the whole column scrolls, with a scroll bar that stays visible.
 */
export function AboutActivityWidget({ model }: { model: AboutModel }) {
  const content = (
    <Box
      sx={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        backgroundColor: model.backgroundImage ? 'rgba(0, 0, 0, 0.45)' : 'transparent',
      }}
    >
      <ScrollArea data-testid="about-scroll" sx={{ flex: 1 }}>
        <TopArea model={model} />
      </ScrollArea>
    </Box>
  );
  return <BaseActivityWidget model={model} content={content} />;
}
