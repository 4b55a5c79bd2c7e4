import { useEffect, useId, useRef, useState, type FormEvent, type MouseEvent } from 'react';
import { Link, useLocation, useNavigate } from 'react-router';
import { BackIcon, PressMorphIcon } from '../icons';
import { pullHistory, pushHistory } from '../journal/historySync';
import { RoundIconButton } from '../ui/RoundIconButton';
import { heldText } from '../ui/heldText';
import { LegalLastUpdated } from '../legal/pure/legalParties';
import { nowMs } from '../platform/timers';
import { login, register } from './accountClient';
import { ForgotPasswordSheet } from './ForgotPasswordSheet';
import {
  AiReadingSignInLine,
  PhoneDigits,
  SignInMessages,
  isOpenedForAiReading,
  registrationProblem,
  cleanPhone,
  phoneFieldText,
  signInDraft,
  signInProblem,
  signInReturnPath,
  type SignInMode,
} from './pure/signInRules';
import { PasswordField } from './PasswordField';
import form from './accountForm.module.css';
import styles from './SignInScreen.module.css';

const Modes: readonly { mode: SignInMode; label: string }[] = [
  { mode: 'login', label: '登录' },
  { mode: 'register', label: '注册' },
];

export function SignInScreen() {
  const navigate = useNavigate();
  const location = useLocation();
  const ids = useId();
  // Coming back from the terms, the user finds the mode and number they left; never the password.
  const [draft] = useState(() => signInDraft(location.state));
  const [mode, setMode] = useState<SignInMode>(draft?.mode ?? 'login');
  const [phone, setPhone] = useState(draft?.phone ?? '');
  const [password, setPassword] = useState('');
  const [isConsentTicked, setConsentTicked] = useState(draft?.isConsentTicked ?? false);
  const [isAgeTicked, setAgeTicked] = useState(draft?.isAgeTicked ?? false);
  const [isForgotOpen, setForgotOpen] = useState(false);
  const [error, setError] = useState('');
  const [isBusy, setBusy] = useState(false);
  const isBusyNow = useRef(false);
  const isOpen = useRef(true);
  useEffect(() => {
    isOpen.current = true;
    return () => {
      isOpen.current = false;
    };
  }, []);

  const chooseMode = (next: SignInMode) => {
    setMode(next);
    setError('');
  };

  const submit = async (event: FormEvent) => {
    event.preventDefault();
    if (isBusyNow.current) return;
    setError('');
    const cleaned = cleanPhone(phone);
    const problem =
      signInProblem(cleaned, password) ??
      (mode === 'register' ? registrationProblem({ isConsentTicked, isAgeTicked }) : null);
    if (problem) {
      setError(problem);
      return;
    }
    isBusyNow.current = true;
    setBusy(true);
    const result =
      mode === 'login'
        ? await login(cleaned, password)
        : await register(cleaned, password, {
            termsVersion: LegalLastUpdated,
            ageConfirmed: true,
            acceptedAt: nowMs(),
          });
    if (!result.ok) {
      isBusyNow.current = false;
      if (!isOpen.current) return;
      setError(result.error || SignInMessages.unfinished);
      setBusy(false);
      return;
    }
    // The journal follows the account before the user moves on; neither failure is shown.
    await pushHistory();
    await pullHistory();
    if (isOpen.current) void navigate(signInReturnPath(location.state), { replace: true });
  };

  // The terms open as a new entry; this one keeps the mode and number for the way back.
  const keepDraft = async (event: MouseEvent<HTMLAnchorElement>, to: string) => {
    event.preventDefault();
    const state = {
      ...(location.state as object | null),
      draft: { mode, phone, isConsentTicked, isAgeTicked },
    };
    await navigate(location.pathname, { replace: true, state });
    await navigate(to);
  };

  const tabId = (m: SignInMode) => `${ids}-tab-${m}`;
  const panelId = `${ids}-panel`;

  return (
    <main className={styles.screen}>
      <div className={styles.top}>
        <RoundIconButton label="返回" onClick={() => void navigate(-1)}>
          <PressMorphIcon icon={BackIcon} size={16} />
        </RoundIconButton>
      </div>

      <header className={styles.brand}>
        <p className={styles.brandName}>澄屿</p>
        <p className={styles.brandEn}>YOUR PRIVATE TAROT JOURNAL</p>
        <h1 className={styles.heading}>{mode === 'login' ? '欢迎回来' : '创建你的账号'}</h1>
        <p className={styles.lead}>登录后，可在不同设备间同步你的占卜记录。</p>
        {isOpenedForAiReading(location.state) ? (
          <p className={styles.aiLine}>{AiReadingSignInLine}</p>
        ) : null}
      </header>

      <section className={styles.panel}>
        <div className={styles.tabs} role="tablist" aria-label="登录或注册">
          {Modes.map((m) => (
            <button
              key={m.mode}
              id={tabId(m.mode)}
              type="button"
              role="tab"
              aria-selected={m.mode === mode}
              aria-controls={panelId}
              className={m.mode === mode ? styles.tabOn : styles.tab}
              onClick={() => chooseMode(m.mode)}
            >
              {m.label}
            </button>
          ))}
        </div>

        <div id={panelId} role="tabpanel" aria-labelledby={tabId(mode)}>
          <form className={styles.form} onSubmit={(event) => void submit(event)} noValidate>
            <label className={form.field}>
              <span className={form.label}>手机号</span>
              <input
                className={form.input}
                type="tel"
                inputMode="numeric"
                autoComplete="tel"
                enterKeyHint="send"
                placeholder={`请输入 ${PhoneDigits} 位手机号`}
                value={phone}
                onChange={(event) =>
                  setPhone(heldText(event.currentTarget, phoneFieldText(event.currentTarget.value)))
                }
              />
            </label>
            <PasswordField
              label="密码"
              placeholder="请输入至少 8 个字符"
              autoComplete={mode === 'login' ? 'current-password' : 'new-password'}
              value={password}
              onChange={setPassword}
            />
            {mode === 'register' ? (
              <div className={styles.ticks}>
                <label className={styles.tick}>
                  <input
                    type="checkbox"
                    className={styles.box}
                    checked={isConsentTicked}
                    onChange={(event) => setConsentTicked(event.currentTarget.checked)}
                  />
                  <span>
                    我已阅读并同意
                    <Link to="/terms" onClick={(event) => void keepDraft(event, '/terms')}>
                      《服务条款》
                    </Link>
                    和
                    <Link to="/privacy" onClick={(event) => void keepDraft(event, '/privacy')}>
                      《隐私政策》
                    </Link>
                  </span>
                </label>
                <label className={styles.tick}>
                  <input
                    type="checkbox"
                    className={styles.box}
                    checked={isAgeTicked}
                    onChange={(event) => setAgeTicked(event.currentTarget.checked)}
                  />
                  <span>我已年满 14 周岁，或已取得监护人同意</span>
                </label>
              </div>
            ) : null}
            {error ? (
              <p className={form.error} role="alert">
                {error}
              </p>
            ) : null}
            <button className={form.primary} type="submit" disabled={isBusy}>
              {isBusy ? '正在处理…' : mode === 'login' ? '登录' : '注册并开始使用'}
            </button>
            {mode === 'login' ? (
              <button type="button" className={styles.forgot} onClick={() => setForgotOpen(true)}>
                忘记密码？
              </button>
            ) : null}
          </form>
        </div>
      </section>

      <p className={form.note}>密码不会以明文保存，我们不会发送营销短信。</p>
      <ForgotPasswordSheet open={isForgotOpen} onClose={() => setForgotOpen(false)} />
    </main>
  );
}
