import { useNavigate } from 'react-router';
import styles from './PhysicalLogLink.module.css';

/** The way into logging a reading done with one's own cards, offered where readings begin. */
export function PhysicalLogLink() {
  const navigate = useNavigate();
  return (
    <button type="button" className={styles.link} onClick={() => navigate('/log')}>
      <span className={styles.mark} aria-hidden="true">
        ✎
      </span>
      记录实体牌占卜
    </button>
  );
}
