import { heldText } from '../ui/heldText';
import { PasswordMaxLength } from './pure/signInRules';
import form from './accountForm.module.css';

export interface PasswordFieldProps {
  readonly label: string;
  readonly placeholder: string;
  /** Which password the system's autofill offers. */
  readonly autoComplete: 'current-password' | 'new-password';
  readonly value: string;
  readonly onChange: (value: string) => void;
  readonly isRequired?: boolean;
}

/** A labelled hidden-text field that holds at most the longest password the app accepts. */
export function PasswordField(props: PasswordFieldProps) {
  return (
    <label className={form.field}>
      <span className={form.label}>{props.label}</span>
      <input
        className={form.input}
        type="password"
        required={props.isRequired}
        maxLength={PasswordMaxLength}
        autoComplete={props.autoComplete}
        enterKeyHint="send"
        placeholder={props.placeholder}
        value={props.value}
        onChange={(event) =>
          props.onChange(
            heldText(event.currentTarget, event.currentTarget.value.slice(0, PasswordMaxLength)),
          )
        }
      />
    </label>
  );
}
