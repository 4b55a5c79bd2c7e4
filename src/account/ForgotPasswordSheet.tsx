import { ContactEmail } from '../shell/pure/buildSettings';
import { LegalPartiesOfBuild } from '../legal/pure/legalParties';
import { openMail } from '../platform/externalLinks';
import { Sheet } from '../ui/Sheet';
import styles from './ForgotPasswordSheet.module.css';

export const ForgotPasswordTitle = '忘记密码？';

/** What the user is to put in the e-mail, so the operator can tell the account is theirs. */
export const ResetRequestContents = [
  '注册时使用的手机号；',
  '大致的注册时间，以及最近一次在哪台设备上登录；',
  '能说明账号属于你的细节，例如最近几次占卜的日期与牌阵。',
];

/** There is no SMS reset: the way back in goes through the operator, by e-mail. */
export function ForgotPasswordSheet({
  open,
  onClose,
}: {
  readonly open: boolean;
  readonly onClose: () => void;
}) {
  return (
    <Sheet open={open} onClose={onClose} label={ForgotPasswordTitle}>
      <h2 className={styles.title}>{ForgotPasswordTitle}</h2>
      <p className={styles.text}>澄屿不提供短信验证码找回密码。你可以请运营方为你重置：</p>
      <p className={styles.text}>
        发送邮件至 <strong className={styles.address}>{ContactEmail}</strong>
        {LegalPartiesOfBuild.isOperatorNamed ? `（${LegalPartiesOfBuild.operator}）` : ''}
        ，并写明：
      </p>
      <ul className={styles.list}>
        {ResetRequestContents.map((item) => (
          <li key={item}>{item}</li>
        ))}
      </ul>
      <p className={styles.text}>
        核实后，运营方会为账号设置一个临时密码并告诉你；同时，账号在所有设备上的登录都会结束。用临时密码登录后，请立即在「账户与安全」中改成你自己的新密码。
      </p>
      <div className={styles.choices}>
        <button type="button" className={styles.primary} onClick={() => openMail(ContactEmail)}>
          发送邮件
        </button>
        <button type="button" className={styles.secondary} onClick={onClose}>
          知道了
        </button>
      </div>
    </Sheet>
  );
}
