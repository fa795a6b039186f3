/*
 * Draws a compact language control for the app bar and, on a tap, a dialog holding the list of
 * languages. The control and the dialog's tab share one row, differing in colour and in what a tap
 * does: one opens the dialog, the other pops it. State lives in jotai atoms, one loadable for the
 * stored choice, one for the available languages and one atom for the selection. The opener hands
 * its own store to the dialog along with its measured position.
 */
import LanguageIcon from '@mui/icons-material/Language';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import { useAtomValue, useSetAtom, useStore } from 'jotai';
import { useId, useRef } from 'react';
import { useBuildContext, useNavigator } from '../../../platform/navigator';
import type { AppLanguage } from '../../../ecommerce_utilities/app_language/app_language';
import {
  availableLanguageLoadable,
  availableLanguageProvider,
  loadSelectedLanguageLoadable,
  selectedAppLanguageProvider,
} from '../../../ecommerce_utilities/app_language/app_language_providers';
import { showDialogWithClipPath } from '../../widgets/dialog_with_clip_path';

/**
 * Names both the opener and the dialog; in lower case it also ends the tab's label, "Close
 * language and currency".
 */
const DIALOG_LABEL = 'Language and currency';

/** The currency side of the control; the commerce part supplies it where it exists. */
function CountryCurrencyAppBarWidget() {
  // Rendering nothing leaves the language side and the slash alone in the row.
  return null;
}

/** The language indicator: a small progress ring while the stored choice loads, else a language icon. */
function LanguageWidget({ inAppBar }: { inAppBar: boolean }) {
  const theme = useTheme();
  // In the app bar the colour is the one the theme pairs with a primary background; on the
  // dialog's tab it is the primary colour itself.
  const color = inAppBar ? theme.palette.primary.contrastText : theme.palette.primary.main;
  const loaded = useAtomValue(loadSelectedLanguageLoadable);
  if (loaded.state === 'loading')
    return <CircularProgress size={16} sx={{ color }} aria-label="Loading language" />;
  // A failed load and a load that found no stored choice both take the second branch. The icon
  // looks the same in both; only the second one follows the selection atom.
  return loaded.state === 'hasData' && loaded.data ? (
    <LanguageIcon sx={{ fontSize: 18, color }} aria-hidden />
  ) : (
    <SelectedLanguageIcon color={color} />
  );
}

/** Rebuilds on a new selection when no stored choice was loaded. */
function SelectedLanguageIcon({ color }: { color: string }) {
  // The value is not used: reading the atom is what subscribes this component to later selections.
  useAtomValue(selectedAppLanguageProvider);
  return <LanguageIcon sx={{ fontSize: 18, color }} aria-hidden />;
}

/**
 * The fixed 60 by 40 size matches the fallback width and height used when the opener cannot be
 * measured.
 */
function AppBarWidget({ inAppBar }: { inAppBar: boolean }) {
  return (
    <Box
      sx={{ width: 60, height: 40, display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}
    >
      <LanguageWidget inAppBar={inAppBar} />
      <span aria-hidden> / </span>
      <CountryCurrencyAppBarWidget />
    </Box>
  );
}

/** The control in the dialog's tab: a tap closes the dialog. */
function DialogTab() {
  const routeStack = useNavigator();
  return (
    <ButtonBase
      onClick={() => routeStack.pop()}
      aria-label={`Close ${DIALOG_LABEL.toLowerCase()}`}
      sx={{ minHeight: 48 }}
    >
      <AppBarWidget inAppBar={false} />
    </ButtonBase>
  );
}

/** The language list: progress while loading, a retry after a failure, else the dropdown. */
function LanguageDropdownButtonWidget() {
  // All hooks run before the early returns below, because React needs the same hooks in the same
  // order on each render.
  const available = useAtomValue(availableLanguageLoadable);
  const refresh = useSetAtom(availableLanguageProvider);
  const selected = useAtomValue(selectedAppLanguageProvider);
  const select = useSetAtom(selectedAppLanguageProvider);
  const fieldId = useId();
  if (available.state === 'loading') {
    return (
      <Box sx={{ display: 'flex', justifyContent: 'center' }}>
        <CircularProgress aria-label="Loading languages" />
      </Box>
    );
  }
  if (available.state === 'hasError') {
    // The arrow function keeps the click event from reaching the atom's setter as an argument. The
    // setter starts a new load, which brings the progress ring back.
    return (
      <Box sx={{ display: 'flex', justifyContent: 'center' }}>
        <Button variant="contained" onClick={() => refresh()} sx={{ minHeight: 48 }}>
          Try load again
        </Button>
      </Box>
    );
  }
  // With loading and error returned above, the state can only be hasData here, so data is present.
  const languages: readonly AppLanguage[] = available.data;
  // The field works with codes while the atom holds the whole language object. With the codes "en"
  // and "de", picking "de" finds that entry and stores it. An empty string stands for no selection
  // and keeps the field controlled. Codes must be unique, as they are also the list keys and find
  // takes the first match.
  return (
    <TextField
      id={fieldId}
      select
      fullWidth
      label="Language"
      value={selected?.code ?? ''}
      onChange={(e) => select(languages.find((l) => l.code === e.target.value))}
    >
      {languages.map((language) => (
        <MenuItem key={language.code} value={language.code} sx={{ minHeight: 48 }}>
          {language.name}
        </MenuItem>
      ))}
    </TextField>
  );
}

export function LanguageSelectionWidget() {
  return (
    <Box sx={{ pl: 2, pt: 2, pr: 2 }}>
      <Box sx={{ height: 8 }} />
      <Typography variant="subtitle1">Language:</Typography>
      <Box sx={{ height: 8 }} />
      <LanguageDropdownButtonWidget />
    </Box>
  );
}

function ContainerWidget() {
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', px: 4 }}>
      <LanguageSelectionWidget />
    </Box>
  );
}

/**
 * The app-bar title that replaces the activity title when the commerce configuration enables the
 * language and currency choice: a tap opens the clipped dialog with the language list under it.
 */
export function LanguageCurrencySelectionAppBarWidget() {
  const context = useBuildContext();
  const store = useStore();
  const anchor = useRef<HTMLButtonElement>(null);
  const open = () => {
    // Measured at the tap and not at render, so the dialog gets the place where the button is now.
    // The height is that of the button, at least 48, not of the 40 high row inside it.
    const rect = anchor.current?.getBoundingClientRect();
    // The opener's store goes along so that the dialog's widgets can share its atoms. The result
    // is not awaited, since nothing here depends on the dialog closing.
    void showDialogWithClipPath(context, {
      label: DIALOG_LABEL,
      tab: <DialogTab />,
      panel: <ContainerWidget />,
      anchorRect: {
        left: rect?.left ?? 0,
        top: rect?.top ?? 0,
        width: rect?.width ?? 60,
        height: rect?.height ?? 40,
      },
      store,
    });
  };
  return (
    <ButtonBase ref={anchor} onClick={open} aria-label={DIALOG_LABEL} sx={{ minHeight: 48, borderRadius: 1 }}>
      <AppBarWidget inAppBar />
    </ButtonBase>
  );
}
