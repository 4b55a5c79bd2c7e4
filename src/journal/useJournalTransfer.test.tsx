// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { memoryFileSharing, setFileSharing } from '../platform/fileSharing';
import { historyRecord } from '../test/historyRecord';
import { startTestApp } from '../test/testApp';
import { FlashNotice } from '../ui/FlashNotice';
import { ProfileScreen } from '../profile/ProfileScreen';
import { listRecords, HistoryKey } from './historyStore';
import { journalExportJson } from './pure/journalTransfer';

afterEach(cleanup);

function openProfile() {
  const stored = { [HistoryKey]: JSON.stringify([historyRecord('a', { createdAt: 5 })]) };
  const app = startTestApp({ now: 1_000, stored });
  app.open('/profile', '/profile', <ProfileScreen />);
  render(<FlashNotice />);
  const sharing = memoryFileSharing(false);
  setFileSharing(sharing);
  return sharing;
}

const chooseFile = async (text: string) => {
  const input = screen.getByLabelText('选择要导入的记录文件');
  const file = new File([text], 'journal.json', { type: 'application/json' });
  await act(async () => {
    fireEvent.change(input, { target: { files: [file] } });
  });
};

describe('the profile menu takes the journal out and back in', () => {
  it('exports the chosen file and says how many records it holds', async () => {
    const sharing = openProfile();
    fireEvent.click(screen.getByRole('button', { name: /导出记录/ }));
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: '导出 Markdown 文件' }));
    });
    expect(sharing.downloaded).toEqual([expect.objectContaining({ type: 'text/markdown' })]);
    expect(await screen.findByText('已导出 1 条记录。')).toBeInTheDocument();
  });

  it('imports a file, reporting what it added and skipped, and refuses a foreign one', async () => {
    openProfile();
    const text = journalExportJson([historyRecord('a'), historyRecord('b', { createdAt: 9 })], 0);
    await chooseFile(text);
    expect(await screen.findByText('已导入 1 条，跳过 1 条：1 条已在记录中。')).toBeInTheDocument();
    expect(listRecords().map((r) => r.id)).toEqual(['b', 'a']);
    await chooseFile('{"items":[]}');
    expect(await screen.findByText('导入失败：这不是澄屿导出的记录文件。')).toBeInTheDocument();
    expect(listRecords()).toHaveLength(2);
  });
});
