/*
 * Draws the sign-in pages' text boxes. `InputField` lays out the label, the box and the error
 * message, and keeps no text of its own: the value comes in from the parent and each edit goes
 * back through `onChange`. `EmailField` and `PasswordField` are presets over it. The one piece of
 * state is in `PasswordField`, which decides whether its text is masked and hands the eye button
 * in as `trailing`.
 */
import Box from '@mui/material/Box';
import FormHelperText from '@mui/material/FormHelperText';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import OutlinedInput from '@mui/material/OutlinedInput';
import AlternateEmailRounded from '@mui/icons-material/AlternateEmailRounded';
import LockOutlineRounded from '@mui/icons-material/LockOutlineRounded';
import VisibilityOffOutlined from '@mui/icons-material/VisibilityOffOutlined';
import VisibilityOutlined from '@mui/icons-material/VisibilityOutlined';
import { useId, useState, type ComponentType, type HTMLAttributes, type ReactNode } from 'react';
import { argbToCss } from '../../../core/theme/argb-to-css';
import { useThemeColors } from '../../../core/theme/theme-colors-extension';
import { accent, emailHint } from './auth-page';

export interface InputFieldProps {
  value: string;
  onChange(text: string): void;
  label: string;
  hint: string;
  /**
   * A component rather than a ready element, so the field can set the icon's size and colour
   * itself.
   */
  icon: ComponentType<{ sx?: object }>;
  /** Which on-screen keyboard the field asks for. */
  keyboard?: 'text' | 'email' | 'phone';
  /**
   * Masks the text and also turns word capitalisation off.
   */
  hidden?: boolean;
  /**
   * Sits inside the box at its end; when present, the right padding drops from 18px to 8px.
   */
  trailing?: ReactNode;
  /** The message of the last failed check, shown under the box. */
  error?: string | null;
  autoComplete?: string;
  name?: string;
}

/** One labelled text box of the sign-in pages: the label above, the check's message below. */
export function InputField(props: InputFieldProps) {
  // An `error` of null, undefined or an empty string counts as no error: no red outline and no
  // message.
  const { value, onChange, label, hint, icon: Icon, keyboard = 'text', hidden = false, trailing, error, autoComplete, name } = props;
  const colors = useThemeColors();
  // Unique to each instance, so two password fields on one page keep their labels and messages
  // tied to the right input.
  const id = useId();
  // Referenced by `aria-describedby` only while there is an error, because the element with this
  // id is rendered only then.
  const errorId = `${id}-error`;
  const tertiary = argbToCss(colors.textTertiary);
  // Plain text inputs throughout: an e-mail input would trim what the user typed.
  const inputMode: HTMLAttributes<HTMLInputElement>['inputMode'] = keyboard === 'email' ? 'email' : keyboard === 'phone' ? 'tel' : 'text';
  // `hidden` wins over `keyboard` for the input's type, while `inputMode` follows `keyboard`
  // alone. With `keyboard` 'email' and nothing hidden, the type is 'text', the input mode 'email'
  // and capitalisation 'off'.
  return (
    <Box>
      <Box component="label" htmlFor={id} sx={{ display: 'block', mb: '8px', fontSize: 13, fontWeight: 600, color: argbToCss(colors.textPrimary) }}>
        {label}
      </Box>
      <OutlinedInput
        id={id}
        name={name}
        fullWidth
        type={hidden ? 'password' : keyboard === 'phone' ? 'tel' : 'text'}
        value={value}
        onChange={(e) => onChange(e.target.value)}
        placeholder={hint}
        error={Boolean(error)}
        autoComplete={autoComplete}
        inputProps={{
          inputMode,
          spellCheck: false,
          autoCapitalize: keyboard === 'text' && !hidden ? 'words' : 'off',
          'aria-invalid': Boolean(error),
          'aria-describedby': error ? errorId : undefined,
        }}
        startAdornment={
          <InputAdornment position="start" sx={{ mr: '12px' }}>
            <Icon sx={{ fontSize: 20, color: tertiary }} />
          </InputAdornment>
        }
        endAdornment={trailing ? <InputAdornment position="end">{trailing}</InputAdornment> : undefined}
        sx={{
          backgroundColor: argbToCss(colors.surfaceVariant),
          borderRadius: '8px',
          pl: '18px',
          pr: trailing ? '8px' : '18px',
          '& .MuiOutlinedInput-notchedOutline': { borderColor: argbToCss(colors.border), borderWidth: 1 },
          '&:hover .MuiOutlinedInput-notchedOutline': { borderColor: argbToCss(colors.border) },
          '&.Mui-focused .MuiOutlinedInput-notchedOutline': { borderColor: accent, borderWidth: 1.5 },
          '& input': {
            p: '18px 0',
            fontSize: 15,
            color: argbToCss(colors.textPrimary),
            '&::placeholder': { fontSize: 15, color: tertiary, opacity: 1 },
          },
        }}
      />
      {error && (
        <FormHelperText id={errorId} error sx={{ mx: '12px', mt: '6px', fontSize: 12 }}>
          {error}
        </FormHelperText>
      )}
    </Box>
  );
}

/** The eye button of a password field: the crossed eye while the text is shown. */
function RevealButton({ hidden, onToggle, what }: { hidden: boolean; onToggle(): void; what: string }) {
  const colors = useThemeColors();
  // The icon shows what a press will do, while the accessible name stays "Show …" in both states
  // and `aria-pressed` carries the state.
  const Icon = hidden ? VisibilityOutlined : VisibilityOffOutlined;
  return (
    <IconButton aria-label={`Show ${what}`} aria-pressed={!hidden} onClick={onToggle} edge="end" sx={{ mr: 0 }}>
      <Icon sx={{ fontSize: 20, color: argbToCss(colors.textTertiary) }} />
    </IconButton>
  );
}

/**
 * The part of the props that callers of the two presets may set.
 */
type TextProps = Pick<InputFieldProps, 'value' | 'onChange' | 'error' | 'autoComplete'>;

/** The e-mail field of both pages. */
export function EmailField(props: TextProps) {
  return <InputField label="Email" hint={emailHint} icon={AlternateEmailRounded} keyboard="email" name="email" {...props} />;
}

/** A password field with its own eye button; the text stays hidden until the eye is pressed. */
export function PasswordField(props: TextProps & { label: string; hint: string; name: string; what: string }) {
  // `what` only names the eye button; `InputField` has no such prop, so it is taken out before the
  // rest is spread.
  const { what, ...field } = props;
  // Held per field, so revealing one password leaves another masked, and a field mounted again
  // starts masked.
  const [hidden, setHidden] = useState(true);
  return (
    <InputField
      icon={LockOutlineRounded}
      hidden={hidden}
      trailing={<RevealButton what={what} hidden={hidden} onToggle={() => setHidden(!hidden)} />}
      {...field}
    />
  );
}
