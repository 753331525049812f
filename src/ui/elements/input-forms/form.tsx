import MuiBox from '@mui/material/Box';
import TextField from '@mui/material/TextField';
import InputAdornment from '@mui/material/InputAdornment';
import {
  createContext,
  use,
  useEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type FormEvent,
  type KeyboardEvent,
  type ReactNode,
  type Ref,
} from 'react';
import type { Validator } from './validators';

interface FieldHandle {
  readonly text: string;
  validate(): boolean;
}

/** The text of one field, which its owner may keep across rebuilds and set itself. */
export class TextController {
  #text: string;
  readonly #listeners = new Set<() => void>();

  constructor(text = '') {
    this.#text = text;
  }

  get text(): string {
    return this.#text;
  }

  setText(next: string): void {
    if (next === this.#text) return;
    this.#text = next;
    for (const listener of [...this.#listeners]) listener();
  }

  subscribe = (listener: () => void): (() => void) => {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  };
}

/** Lets a page read a field's text and validate it, without holding the field. */
export class FieldKey {
  #handle: FieldHandle | null = null;

  /** The field's text; the empty text while no field holds this key. */
  get value(): string {
    return this.#handle?.text ?? '';
  }

  /** Shows the field's error, if any; true when it passes (or no field holds the key). */
  validate(): boolean {
    return this.#handle?.validate() ?? true;
  }

  attach(handle: FieldHandle): () => void {
    this.#handle = handle;
    return () => {
      if (this.#handle === handle) this.#handle = null;
    };
  }
}

/** The page's handle on a form: validates every field inside it. */
export class FormKey {
  readonly #fields = new Set<FieldHandle>();

  /** Shows the errors of all fields, not only of the first that fails; true when all pass. */
  validate(): boolean {
    let valid = true;
    for (const field of this.#fields) valid = field.validate() && valid;
    return valid;
  }

  attach(handle: FieldHandle): () => void {
    this.#fields.add(handle);
    return () => this.#fields.delete(handle);
  }
}

export function useFormKey(): FormKey {
  return useState(() => new FormKey())[0];
}

export function useFieldKey(): FieldKey {
  return useState(() => new FieldKey())[0];
}

export function useTextController(initial = ''): TextController {
  return useState(() => new TextController(initial))[0];
}

const FormContext = createContext<FormKey | null>(null);

const keepPage = (event: FormEvent) => event.preventDefault();

/** The fields of one form. Enter never submits it: pages submit through their own buttons. */
export function Form({ formKey, children }: { formKey: FormKey; children: ReactNode }) {
  return (
    <FormContext value={formKey}>
      <form noValidate onSubmit={keepPage}>
        {children}
      </form>
    </FormContext>
  );
}

export interface FormFieldOptions {
  readonly fieldKey?: FieldKey | undefined;
  readonly controller?: TextController | undefined;
  readonly initialText?: string | undefined;
  readonly validator?: Validator | undefined;
  /** False: the field shows its error only when the form is validated. */
  readonly validateOnChange?: boolean | undefined;
}

export interface FormField {
  readonly text: string;
  readonly error: string | null;
  /** A change made by the user: from now on the field checks itself on every change. */
  change(text: string): void;
}

/** A field that takes part in the enclosing form's validation. */
export function useFormField({
  fieldKey,
  controller,
  initialText = '',
  validator,
  validateOnChange = true,
}: FormFieldOptions): FormField {
  const own = useTextController(initialText);
  const store = controller ?? own;
  const text = useSyncExternalStore(store.subscribe, () => store.text);
  const [error, setError] = useState<string | null>(null);
  const form = use(FormContext);

  const latest = useRef({ store, validator });
  useEffect(() => {
    latest.current = { store, validator };
  });

  useEffect(() => {
    const handle: FieldHandle = {
      get text() {
        return latest.current.store.text;
      },
      validate() {
        const message = latest.current.validator?.(latest.current.store.text) ?? null;
        setError(message);
        return message === null;
      },
    };
    const detach = [form?.attach(handle), fieldKey?.attach(handle)];
    return () => {
      for (const undo of detach) undo?.();
    };
  }, [form, fieldKey]);

  return {
    text,
    error,
    change(next: string) {
      store.setText(next);
      if (validateOnChange) setError(validator?.(next) ?? null);
    },
  };
}

/** What the keyboard's action key offers. */
export type EnterKeyHint = 'next' | 'done' | 'go' | 'search' | 'send' | 'enter' | 'previous';

function focusNextField(from: HTMLInputElement): void {
  const scope = from.form ?? from.ownerDocument;
  const fields = [...scope.querySelectorAll<HTMLInputElement>('input, textarea')].filter(
    (field) => !field.disabled && field.type !== 'hidden' && field.tabIndex >= 0,
  );
  const next = fields[fields.indexOf(from) + 1];
  if (next) next.focus();
  else from.blur();
}

export interface FormTextFieldViewProps {
  readonly label: string;
  readonly hint?: string | undefined;
  /** Shown before the field. */
  readonly icon?: ReactNode;
  /** Fixed text in front of the typed text. */
  readonly prefix?: string | undefined;
  /** Shown at the end, inside the field. */
  readonly suffix?: ReactNode;
  readonly hidden?: boolean | undefined;
  readonly inputMode?: 'text' | 'numeric' | 'email' | 'tel' | undefined;
  readonly enterKeyHint?: EnterKeyHint | undefined;
  readonly autoComplete?: string | undefined;
  /** Applied to every change before it is kept, a paste included. */
  readonly filter?: ((text: string) => string) | undefined;
  /** Shows a counter of the text's length against this limit. */
  readonly counterLimit?: number | undefined;
  readonly readOnly?: boolean | undefined;
  readonly onClick?: (() => void) | undefined;
  readonly inputRef?: Ref<HTMLInputElement> | undefined;
}

const errorLines = {
  whiteSpace: 'pre-line',
  display: '-webkit-box',
  WebkitLineClamp: 3,
  WebkitBoxOrient: 'vertical',
  overflow: 'hidden',
} as const;

/** The look of the kit's text field over a field that its owner holds. */
export function FormTextFieldView({
  field,
  label,
  hint,
  icon,
  prefix,
  suffix,
  hidden = false,
  inputMode,
  enterKeyHint,
  autoComplete,
  filter,
  counterLimit,
  readOnly = false,
  onClick,
  inputRef,
}: FormTextFieldViewProps & { readonly field: FormField }) {
  const onKeyDown = (event: KeyboardEvent<HTMLInputElement>) => {
    // A field filled by a picker opens it from the keyboard as a tap would.
    if (readOnly && onClick && (event.key === 'Enter' || event.key === ' ')) {
      event.preventDefault();
      onClick();
      return;
    }
    // Enter while an input method composes a word only confirms the word.
    if (event.key !== 'Enter' || event.nativeEvent.isComposing) return;
    event.preventDefault();
    if (enterKeyHint === 'next') focusNextField(event.currentTarget);
    else event.currentTarget.blur();
  };

  const counter =
    counterLimit === undefined ? null : (
      <MuiBox component="span" sx={{ ml: 'auto', pl: 1, flexShrink: 0 }}>
        {`${field.text.length}/${counterLimit}`}
      </MuiBox>
    );
  const helper =
    field.error === null && counter === null ? undefined : (
      <MuiBox component="span" sx={{ display: 'flex' }}>
        {field.error !== null && (
          <MuiBox component="span" sx={errorLines}>
            {field.error}
          </MuiBox>
        )}
        {counter}
      </MuiBox>
    );

  return (
    <MuiBox sx={{ display: 'flex', alignItems: 'flex-start', gap: 2 }}>
      {icon && (
        <MuiBox aria-hidden sx={{ pt: 2.5, color: 'text.secondary', display: 'flex' }}>
          {icon}
        </MuiBox>
      )}
      <TextField
        variant="standard"
        fullWidth
        label={label}
        placeholder={hint}
        value={field.text}
        type={hidden ? 'password' : 'text'}
        error={field.error !== null}
        helperText={helper}
        onChange={(event) => field.change(filter ? filter(event.target.value) : event.target.value)}
        onClick={onClick}
        inputRef={inputRef}
        slotProps={{
          inputLabel: prefix !== undefined ? { shrink: true } : {},
          input: {
            readOnly,
            ...(prefix !== undefined
              ? { startAdornment: <InputAdornment position="start">{prefix}</InputAdornment> }
              : {}),
            ...(suffix
              ? { endAdornment: <InputAdornment position="end">{suffix}</InputAdornment> }
              : {}),
          },
          htmlInput: {
            inputMode,
            enterKeyHint,
            autoComplete,
            onKeyDown,
            ...(inputMode === 'email' ? { autoCapitalize: 'none', spellCheck: false } : {}),
          },
        }}
      />
    </MuiBox>
  );
}

export type FormTextFieldProps = FormTextFieldViewProps & FormFieldOptions;

/** The kit's text field: label, hint, icon, input rules and its error lines under it. */
export function FormTextField({
  fieldKey,
  controller,
  initialText,
  validator,
  validateOnChange,
  ...view
}: FormTextFieldProps) {
  const field = useFormField({ fieldKey, controller, initialText, validator, validateOnChange });
  return <FormTextFieldView field={field} {...view} />;
}
