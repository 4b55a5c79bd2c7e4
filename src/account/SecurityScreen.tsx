import { useRef, useState, type FormEvent } from 'react';
import { Navigate, useNavigate } from 'react-router';
import { SubBar } from '../ui/SubBar';
import { ProviderConsentPanel } from '../interpret/ProviderConsentPanel';
import { AccountDeletionSheet } from './AccountDeletionSheet';
import { changePassword, logoutOtherSessions } from './accountClient';
import { passwordChangeProblem } from './pure/passwordChange';
import { maskPhone, readSession, type AccountUser } from './session';
import { PasswordField } from './PasswordField';
import form from './accountForm.module.css';
import styles from './AccountScreen.module.css';

interface Message {
  readonly kind: 'ok' | 'error';
  readonly text: string;
}

export function SecurityScreen() {
  // Read once when the screen opens; a later change of session does not redraw what it shows.
  const [opened] = useState(readSession);
  if (!opened) return <Navigate to="/auth" replace />;
  return <SecurityPage openedWith={opened.user} />;
}

function MessageLine({
  message,
  className = form.status,
}: {
  readonly message: Message | null;
  readonly className?: string;
}) {
  return (
    <div role="status" className={className}>
      {message ? (
        <p className={message.kind === 'ok' ? form.ok : form.error}>{message.text}</p>
      ) : null}
    </div>
  );
}

function SecurityPage({ openedWith }: { readonly openedWith: AccountUser }) {
  const navigate = useNavigate();
  const [user, setUser] = useState(openedWith);
  const [current, setCurrent] = useState('');
  const [next, setNext] = useState('');
  const [confirmation, setConfirmation] = useState('');
  const [formMessage, setFormMessage] = useState<Message | null>(null);
  const [isChanging, setChanging] = useState(false);
  const [devicesMessage, setDevicesMessage] = useState<Message | null>(null);
  const [isSigningOut, setSigningOut] = useState(false);
  // Two presses inside one frame both see the state before either; this sees the first at once.
  const isSigningOutNow = useRef(false);
  const [isDeleting, setDeleting] = useState(false);

  const submitPassword = async (event: FormEvent) => {
    event.preventDefault();
    if (isChanging) return;
    setFormMessage(null);
    const problem = passwordChangeProblem(current, next, confirmation);
    if (problem) {
      setFormMessage({ kind: 'error', text: problem });
      return;
    }
    setChanging(true);
    const result = await changePassword(current, next);
    setChanging(false);
    if (!result.ok) {
      setFormMessage({ kind: 'error', text: result.error || '修改失败，请稍后重试。' });
      return;
    }
    setUser(readSession()?.user ?? user);
    setCurrent('');
    setNext('');
    setConfirmation('');
    setFormMessage({ kind: 'ok', text: '密码已更新，其他设备的登录状态已退出。' });
  };

  const signOutOthers = async () => {
    if (isSigningOutNow.current) return;
    isSigningOutNow.current = true;
    setDevicesMessage(null);
    setSigningOut(true);
    const result = await logoutOtherSessions();
    isSigningOutNow.current = false;
    setSigningOut(false);
    setDevicesMessage(
      result.ok
        ? { kind: 'ok', text: '已在其他设备退出登录。' }
        : { kind: 'error', text: result.error || '操作失败。' },
    );
  };

  return (
    <div className={styles.page}>
      <SubBar title="账户与安全" onBack={() => void navigate('/profile')} />
      <main className={styles.screen}>
        <header className={form.intro}>
          <p className={form.eyebrow}>ACCOUNT &amp; SECURITY</p>
          <h2 className={form.heading}>账户与安全</h2>
          <p className={form.lead}>管理登录手机号与密码，确保只有你能读取自己的占卜记录。</p>
        </header>

        <ul className={styles.group}>
          <li className={styles.row}>
            <span>绑定手机号</span>
            <span className={styles.rowValue}>{maskPhone(user.phone)}</span>
          </li>
          <li className={styles.row}>
            <span>登录状态</span>
            <span className={styles.rowValue}>已登录</span>
          </li>
        </ul>

        {user.mustChangePassword ? (
          <p className={styles.alert} role="alert">
            你正在使用管理员分配的临时密码，为了账号安全请尽快设置新密码。
          </p>
        ) : null}

        <form
          className={styles.panelForm}
          aria-label="修改密码"
          onSubmit={(event) => void submitPassword(event)}
          // The fields stay marked required for assistive technology, but the screen's own
          // checks speak first: the browser's bubble would name a rule the screen does not have.
          noValidate
        >
          <PasswordField
            isRequired
            label="当前密码"
            placeholder="输入当前密码"
            autoComplete="current-password"
            value={current}
            onChange={setCurrent}
          />
          <PasswordField
            isRequired
            label="新密码"
            placeholder="至少 8 个字符"
            autoComplete="new-password"
            value={next}
            onChange={setNext}
          />
          <PasswordField
            isRequired
            label="确认新密码"
            placeholder="再次输入新密码"
            autoComplete="new-password"
            value={confirmation}
            onChange={setConfirmation}
          />
          <p className={form.hint}>设置新密码后，其他设备将退出登录，请使用新密码重新登录。</p>
          <MessageLine message={formMessage} />
          <button className={form.primary} type="submit" disabled={isChanging}>
            {isChanging ? '正在提交…' : '修改密码'}
          </button>
        </form>

        <h2 className={styles.groupTitle}>其他设备</h2>
        <div>
          <div className={styles.group}>
            <button
              type="button"
              className={styles.rowButton}
              aria-busy={isSigningOut}
              onClick={() => void signOutOthers()}
            >
              <span>退出其他设备</span>
              <span className={styles.rowValue}>{isSigningOut ? '处理中…' : '全部退出 ›'}</span>
            </button>
          </div>
          <MessageLine message={devicesMessage} className={styles.rowStatus} />
        </div>

        <ProviderConsentPanel titleClassName={styles.groupTitle} />

        <div className={styles.group}>
          <button
            type="button"
            className={styles.rowButton}
            aria-haspopup="dialog"
            onClick={() => setDeleting(true)}
          >
            <span className={styles.danger}>注销账号</span>
            <span className={styles.rowValue}>›</span>
          </button>
        </div>

        <p className={form.note}>我们以加盐哈希存储密码，不会记录你的明文密码。</p>
      </main>
      <AccountDeletionSheet open={isDeleting} userId={user.id} onClose={() => setDeleting(false)} />
    </div>
  );
}
