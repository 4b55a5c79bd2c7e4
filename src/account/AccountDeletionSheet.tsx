import { useState, type FormEvent } from 'react';
import { useNavigate } from 'react-router';
import { deleteRecordsOwnedBy } from '../journal/historyStore';
import { flashNotice } from '../ui/flashMessages';
import { Sheet } from '../ui/Sheet';
import { deleteAccount } from './accountClient';
import { PasswordField } from './PasswordField';
import form from './accountForm.module.css';
import styles from './AccountDeletionSheet.module.css';

export const AccountDeletedNotice = '账号已注销';

export interface AccountDeletionSheetProps {
  readonly open: boolean;
  readonly userId: string;
  readonly onClose: () => void;
}

/**
 * Confirms the deletion of the account with its current password. The service's copy goes with
 * the account; the device's records stay unless the user asks for them to go too.
 */
export function AccountDeletionSheet({ open, userId, onClose }: AccountDeletionSheetProps) {
  const navigate = useNavigate();
  const [password, setPassword] = useState('');
  const [alsoLocal, setAlsoLocal] = useState(false);
  const [error, setError] = useState('');
  const [isBusy, setBusy] = useState(false);

  const close = () => {
    if (isBusy) return;
    setPassword('');
    setError('');
    onClose();
  };

  const submit = async (event: FormEvent) => {
    event.preventDefault();
    if (isBusy) return;
    setError('');
    if (password === '') {
      setError('请输入当前密码。');
      return;
    }
    setBusy(true);
    const result = await deleteAccount(password);
    if (!result.ok) {
      setBusy(false);
      setError(result.error || '注销失败，请稍后重试。');
      return;
    }
    if (alsoLocal) deleteRecordsOwnedBy(userId);
    flashNotice(AccountDeletedNotice);
    void navigate('/profile', { replace: true });
  };

  return (
    <Sheet open={open} onClose={close} label="注销账号">
      <form className={styles.body} onSubmit={(event) => void submit(event)} noValidate>
        <h2 className={styles.title}>注销账号</h2>
        <p className={styles.text}>
          注销后，你的账号（手机号、昵称与密码）和服务端保存的占卜记录副本将被永久删除，无法恢复；所有设备上的登录都会失效。
        </p>
        <p className={styles.text}>本机上的占卜记录会保留，除非你同时勾选下面的选项。</p>
        <label className={styles.check}>
          <input
            type="checkbox"
            checked={alsoLocal}
            onChange={(event) => setAlsoLocal(event.target.checked)}
          />
          <span className={styles.checkText}>
            <span>同时删除本机记录</span>
            <span className={form.hint}>
              删除本机上由此账号保存或同步来的记录；未登录时保存的记录不受影响。
            </span>
          </span>
        </label>
        <PasswordField
          label="当前密码"
          placeholder="输入当前密码以确认"
          autoComplete="current-password"
          value={password}
          onChange={setPassword}
        />
        {error ? (
          <p className={form.error} role="alert">
            {error}
          </p>
        ) : null}
        <div className={styles.actions}>
          <button type="button" className={styles.cancel} onClick={close} disabled={isBusy}>
            取消
          </button>
          <button type="submit" className={styles.confirm} disabled={isBusy}>
            {isBusy ? '正在注销…' : '确认注销'}
          </button>
        </div>
      </form>
    </Sheet>
  );
}
