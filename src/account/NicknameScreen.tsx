import { useId, useRef, useState, type FormEvent } from 'react';
import { Navigate, useNavigate } from 'react-router';
import { heldText } from '../ui/heldText';
import { SubBar } from '../ui/SubBar';
import { saveNickname } from './accountClient';
import { NicknameMaxLength, nicknameFieldText } from './pure/nicknameField';
import { useSession } from './useSession';
import form from './accountForm.module.css';
import styles from './AccountScreen.module.css';

export function NicknameScreen() {
  const session = useSession();
  if (!session) return <Navigate to="/auth" replace />;
  return <NicknameForm initial={session.user.nickname ?? ''} />;
}

/** Focuses the field as it is shown; an `autofocus` attribute is honoured on a page's load only. */
const focusOnMount = (field: HTMLInputElement | null) => field?.focus();

function NicknameForm({ initial }: { readonly initial: string }) {
  const navigate = useNavigate();
  const hintId = useId();
  const [nickname, setNickname] = useState(() => nicknameFieldText(initial));
  const [error, setError] = useState('');
  const [isBusy, setBusy] = useState(false);
  // While an input method composes, its letters stand in the field; the cut waits for the result.
  const isComposing = useRef(false);

  const submit = async (event: FormEvent) => {
    event.preventDefault();
    if (isBusy || nickname === '') return;
    setBusy(true);
    setError('');
    const result = await saveNickname(nickname);
    setBusy(false);
    if (!result.ok) {
      setError(result.error || '保存未完成，请稍后再试。');
      return;
    }
    void navigate('/profile', { replace: true });
  };

  return (
    <div className={styles.page}>
      <SubBar title="个人资料" onBack={() => void navigate('/profile')} />
      <main className={styles.screen}>
        <header className={form.intro}>
          <p className={form.eyebrow}>TAROT PROFILE</p>
          <h2 className={form.heading}>给自己取个昵称</h2>
          <p className={form.lead}>选一个你喜欢的名字，让每次解读都更像是写给你的。</p>
        </header>
        <form className={styles.panelForm} onSubmit={(event) => void submit(event)}>
          <label className={form.field}>
            <span className={form.label}>昵称</span>
            <input
              className={form.input}
              // The screen exists to type this one field.
              ref={focusOnMount}
              required
              enterKeyHint="done"
              placeholder="输入昵称"
              aria-describedby={hintId}
              value={nickname}
              onCompositionStart={() => (isComposing.current = true)}
              onCompositionEnd={(event) => {
                isComposing.current = false;
                setNickname(
                  heldText(event.currentTarget, nicknameFieldText(event.currentTarget.value)),
                );
              }}
              onChange={(event) =>
                setNickname(
                  isComposing.current
                    ? event.currentTarget.value
                    : heldText(event.currentTarget, nicknameFieldText(event.currentTarget.value)),
                )
              }
            />
          </label>
          <p id={hintId} className={styles.fieldHint}>
            {`最多 ${NicknameMaxLength} 个字符，之后也可以修改`}
          </p>
          {error ? (
            <p className={form.error} role="alert">
              {error}
            </p>
          ) : null}
          <button className={form.primary} type="submit" disabled={isBusy}>
            {isBusy ? '正在保存…' : '保存'}
          </button>
        </form>
      </main>
    </div>
  );
}
