// @vitest-environment jsdom
import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { MarkdownView } from './MarkdownView';

describe('MarkdownView', () => {
  it('shows a table with its header row and keeps markup-like text as text', () => {
    const { container } = render(
      <MarkdownView
        text={'## 四元素\n| 花色 | 元素 |\n|---|---|\n| 权杖 | 火 |\n<img src=x onerror=alert(1)>'}
      />,
    );
    expect(container.querySelector('h3')).toHaveTextContent('四元素');
    expect(container.querySelectorAll('thead th')).toHaveLength(2);
    expect(container.querySelector('tbody td')).toHaveTextContent('权杖');
    expect(container.querySelector('img')).toBeNull();
    expect(container.querySelector('p')).toHaveTextContent('<img src=x onerror=alert(1)>');
  });
});
