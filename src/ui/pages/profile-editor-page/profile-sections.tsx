/*
 * Holds the personal sections of the profile form and the validators for their text. The sections
 * draw from the shared editor state and send each change straight back through its setters, so the
 * form has no separate step that gathers values. Errors take two routes: text fields run a
 * validator that returns a message or null, while the portrait shows a list of messages kept in
 * the state. The biography is the one value edited on a pushed page, whose result is written back
 * on return.
 */
import LooksOneIcon from '@mui/icons-material/LooksOne';
import LooksTwoIcon from '@mui/icons-material/LooksTwo';
import NotesIcon from '@mui/icons-material/Notes';
import PermContactCalendarIcon from '@mui/icons-material/PermContactCalendar';
import PhotoLibraryIcon from '@mui/icons-material/PhotoLibrary';
import RefreshIcon from '@mui/icons-material/Refresh';
import FormControlLabel from '@mui/material/FormControlLabel';
import IconButton from '@mui/material/IconButton';
import MuiBox from '@mui/material/Box';
import Radio from '@mui/material/Radio';
import RadioGroup from '@mui/material/RadioGroup';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { StringExt } from '../../../data/extensions/string-ext';
import { DateTime } from '../../../data/types/date-time';
import { AgeGroupExt } from '../../../data/value-objects/age-group';
import { Country } from '../../../data/value-objects/country';
import { UserType } from '../../../data/value-objects/user-type';
import { S } from '../../../generated/l10n';
import { reportCaughtError } from '../../../platform/crash-sink';
import { imagePicker } from '../../../platform/image-picker';
import { RefusedFileError } from '../../../platform/picked-files';
import { useNavigator } from '../../../platform/navigation';
import type { KeyboardEvent } from 'react';
import { FormTextField, useFormField, useTextController } from '../../elements/input-forms/form';
import { CountryNameField } from '../../elements/input-forms/country-name-field';
import { DateField } from '../../elements/input-forms/date-field';
import { ErrorMessages } from '../../elements/error-messages';
import { UserIcon } from '../../elements/user-icon';
import { Tag } from '../../components/tags';
import { AgeGroupDisplayName } from '../../utils/display-names';
import { FormGroup } from './form-group';
import { useEditor, useEditorState, useReportedText } from './use-editor';

/**
 * Takes the translations first and returns the function a field calls with its text; null means
 * valid. Only the exact empty text is refused, since nothing is trimmed here.
 */
export const requiredValidator = (s: S) => (text: string) =>
  text === '' ? s.error__emptyRequiredForm : null;

/**
 * The choice does more than store a value: the form around it reads the same userType to decide
 * which sections to mount, so choosing coach, for example, brings in the age groups and leaves out
 * height and agent.
 */
export function UserTypeSelector() {
  const s = S.of();
  const { userType } = useEditorState();
  const editor = useEditor();
  const choices = [
    [UserType.player, s.playerType__player],
    [UserType.coach, s.playerType__coach],
  ] as const;
  return (
    <FormGroup title={s.pageProfileEditor__userType__title}>
      <MuiBox sx={{ ml: '24px', p: '8px', bgcolor: 'secondary.main' }}>
        <Typography sx={{ fontWeight: 700, color: 'secondary.contrastText' }}>
          {s.pageProfileEditor__userType__note}
        </Typography>
      </MuiBox>
      <RadioGroup
        aria-label={s.pageProfileEditor__userType__title}
        value={userType === UserType.undefined ? '' : userType.name}
        onChange={(_, name) => {
          // The radio group reports a plain string, so the name is looked up again to get the
          // UserType object the setter needs; a name outside the two choices changes nothing. The
          // undefined type is passed to the group as '', which matches no radio and keeps the
          // group controlled with nothing selected.
          const chosen = choices.find(([type]) => type.name === name);
          if (chosen) editor().setUserType(chosen[0]);
        }}
      >
        {choices.map(([type, label]) => (
          <FormControlLabel key={type.name} value={type.name} control={<Radio />} label={label} />
        ))}
      </RadioGroup>
    </FormGroup>
  );
}

/**
 * Side of the portrait square in pixels. Divided by 1.6 it gives an icon size of 160, and a
 * picture drawn at 1.6 times that size is 256 wide again, so it fills the square exactly.
 */
const PORTRAIT = 256;
// The user picture fills 1.6 times its size; the room it keeps for a badge is cut off.
const ICON_SIZE = PORTRAIT / 1.6;

/**
 * Two pictures can exist at once: icon is the one just picked, uploadedIcon the one already
 * stored. With neither, a placeholder with a pick button is shown. With both, the picked one comes
 * later in the markup and so lies over the stored one.
 */
export function UserIconSelector() {
  const s = S.of();
  const { icon, uploadedIcon: stored, iconErrors } = useEditorState();
  // A profile without a portrait may carry the empty address.
  const uploadedIcon = stored !== null && stored.toString() !== '' ? stored : null;
  // A function rather than the editor itself: handlers call it when they run, so one that waits
  // for the picker still writes through the editor current at that time.
  const editor = useEditor();
  const select = async () => {
    try {
      // A picker that returns nothing leaves the state untouched, so an earlier choice stays in
      // place.
      const picked = await imagePicker().pickImage({ maxWidth: 640, maxHeight: 640, quality: 70 });
      if (picked) editor().setIcon(picked);
    } catch (error) {
      // A refused file is something the user can put right, so it becomes a message under the
      // portrait. Other errors go to the crash sink and leave the portrait and its messages as
      // they were.
      if (error instanceof RefusedFileError) editor().refuseIcon([s.error__invalidFormExists]);
      else await reportCaughtError(error, 'while picking a portrait');
    }
  };
  const pickLabel = s.pageProfileEditor__portrait__title.toLowerCase();
  // The relative position anchors the absolutely placed pictures and the refresh button, and the
  // hidden overflow cuts whatever reaches past the square. The const assertion keeps values such
  // as 'relative' as literal types, which sx requires.
  const square = {
    width: PORTRAIT,
    height: PORTRAIT,
    mx: 'auto',
    position: 'relative',
    overflow: 'hidden',
  } as const;
  return (
    <FormGroup title={s.pageProfileEditor__portrait__title}>
      {icon === null && uploadedIcon === null ? (
        <MuiBox
          sx={{
            ...square,
            bgcolor: 'primary.main',
            borderRadius: '25.6px',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <IconButton aria-label={pickLabel} onClick={() => void select()} size="large">
            <PhotoLibraryIcon fontSize="large" />
          </IconButton>
        </MuiBox>
      ) : (
        <MuiBox sx={square} data-testid="portrait">
          {uploadedIcon !== null && (
            <MuiBox sx={{ position: 'absolute', inset: 0 }}>
              <UserIcon icon={uploadedIcon} size={ICON_SIZE} />
            </MuiBox>
          )}
          {icon !== null && (
            <MuiBox sx={{ position: 'absolute', inset: 0 }}>
              <UserIcon file={icon.blob ?? null} size={ICON_SIZE} />
            </MuiBox>
          )}
          <IconButton
            aria-label={pickLabel}
            onClick={() => void select()}
            sx={{ position: 'absolute', right: 8, bottom: 8, bgcolor: 'background.paper' }}
          >
            <RefreshIcon />
          </IconButton>
        </MuiBox>
      )}
      <ErrorMessages messages={iconErrors} />
    </FormGroup>
  );
}

export function NameForm() {
  const s = S.of();
  const state = useEditorState();
  const editor = useEditor();
  // The hook takes the text from the state and a setter for what is typed, so each keystroke's
  // text belongs in the state as well as in the field. Both names are required.
  const first = useReportedText(state.firstName, (text) => editor().setFirstName(text));
  const last = useReportedText(state.lastName, (text) => editor().setLastName(text));
  return (
    <FormGroup title={s.pageProfileEditor__name__title}>
      <FormTextField
        controller={first}
        icon={<LooksOneIcon />}
        label={s.pageProfileEditor__name__firstName}
        validator={requiredValidator(s)}
        enterKeyHint="next"
        autoComplete="given-name"
      />
      <FormTextField
        controller={last}
        icon={<LooksTwoIcon />}
        label={s.pageProfileEditor__name__lastName}
        validator={requiredValidator(s)}
        autoComplete="family-name"
      />
    </FormGroup>
  );
}

/**
 * The field here is read-only and only displays the text and its error. A click, Enter or the
 * space bar opens the page where the biography is edited.
 */
export function BiographyForm() {
  const s = S.of();
  const state = useEditorState();
  const editor = useEditor();
  const navigator = useNavigator();
  const controller = useTextController(state.biography);
  const validator = (text: string) =>
    StringExt.isValidBiography(text) ? null : s.pageProfileEditor__error__biography;
  const field = useFormField({ controller, validator });
  const edit = async () => {
    // Read at the time of the click, so that a second visit starts from the text the first one
    // returned.
    const current = editor().state.biography;
    // Encoding keeps the text in one query value: "A & B" travels as "A%20%26%20B", whereas a bare
    // "&" would end the value after "A ".
    const edited = await navigator.push<string>(
      `biography?biography=${encodeURIComponent(current)}`,
    );
    // Undefined means the page was left without a result, and the old text stays. An empty string
    // is a result like any other and clears the biography.
    if (edited === undefined) return;
    // Both writes are needed: the state holds the value for the rest of the page, while the text
    // on screen comes from field.text.
    editor().setBiography(edited);
    field.change(edited);
  };
  return (
    <FormGroup title={s.pageProfileEditor__profile__title}>
      <MuiBox sx={{ display: 'flex', alignItems: 'flex-start', gap: 2 }}>
        <MuiBox aria-hidden sx={{ pt: 2.5, color: 'text.secondary', display: 'flex' }}>
          <NotesIcon />
        </MuiBox>
        <TextField
          variant="standard"
          fullWidth
          multiline
          maxRows={5}
          label={s.pageProfileEditor__profile__biography}
          value={field.text}
          error={field.error !== null}
          helperText={field.error ?? undefined}
          onClick={() => void edit()}
          slotProps={{
            input: { readOnly: true },
            htmlInput: {
              // A read-only input does nothing useful with these keys, so they open the editor as
              // a click does. Preventing the default keeps the space bar from also scrolling the
              // page.
              onKeyDown: (event: KeyboardEvent) => {
                if (event.key === 'Enter' || event.key === ' ') {
                  event.preventDefault();
                  void edit();
                }
              },
            },
            formHelperText: { sx: { whiteSpace: 'pre-line' } },
          }}
        />
      </MuiBox>
    </FormGroup>
  );
}

/** Empty, or not a date once every "/" is read as "-". */
export const dateValidator = (s: S) => (text: string) => {
  if (text === '') return s.error__emptyRequiredForm;
  // For example, "2001/05/09" is parsed as "2001-05-09". The text itself is not changed, only the
  // copy that is checked.
  return DateTime.tryParse(text.replaceAll('/', '-')) === null ? s.error__invalidDateFormat : null;
};

export function DateOfBirthForm() {
  const s = S.of();
  const { dob } = useEditorState();
  const editor = useEditor();
  // Today closes the range and the year 100 years back opens it: in 2024 the first date is built
  // from 1924. The tag beside the field is worked out from the date each time and is not written
  // to the state.
  const now = DateTime.now();
  return (
    <FormGroup title={s.pageProfileEditor__dob__title}>
      <DateField
        icon={<PermContactCalendarIcon />}
        label={s.pageProfileEditor__dob__dob}
        firstDate={DateTime.local(now.year - 100)}
        lastDate={now}
        initialDate={dob}
        onChanged={(date) => editor().setDateOfBirth(date)}
        validator={dateValidator(s)}
        extraBuilder={(date) => (
          <Tag text={AgeGroupDisplayName.displayName(AgeGroupExt.fromDateOfBirth(date), s)} />
        )}
      />
    </FormGroup>
  );
}

/**
 * Matches two capital letters in parentheses anywhere in the text: "Japan (JP)" gives "JP", while
 * "(jp)" and "(JPN)" give no match. Without the g flag, exec keeps no position between calls, so
 * one shared expression can serve every validation.
 */
const countryCode = /\((?<code>[A-Z]{2})\)/;

/** Empty, or a text whose "(XX)" names no country of the list. */
export const countryValidator = (s: S) => (text: string) => {
  if (text === '') return s.error__emptyRequiredForm;
  const code = countryCode.exec(text)?.groups?.code ?? '';
  return Country.fromCode(code) ? null : s.error__notSupportedCountry(code);
};

/**
 * The field is searched by text but reports a country, so the validator judges what is typed while
 * the setter receives the value chosen.
 */
export function CountryForm() {
  const s = S.of();
  const { country } = useEditorState();
  const editor = useEditor();
  return (
    <FormGroup title={s.pageProfileEditor__nationality__title}>
      <CountryNameField
        label={s.pageProfileEditor__nationality__country}
        initialCountry={country}
        onChanged={(chosen) => editor().setCountry(chosen)}
        validator={countryValidator(s)}
      />
    </FormGroup>
  );
}
