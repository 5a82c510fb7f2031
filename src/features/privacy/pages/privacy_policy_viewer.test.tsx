/*
 * Renders the document viewer with a stubbed `load` in place of the asset loader, and checks a
 * successful and a failed read.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { PrivacyPolicyViewer } from '@/features/privacy/pages/privacy_policy_viewer';

describe('PrivacyPolicyViewer', () => {
  it('reads its document from the app assets and renders it', async () => {
    const load = vi.fn().mockResolvedValue('# 隐私政策\n\n正文');
    render(<PrivacyPolicyViewer fileName="privacy_policy.md" title="隐私政策" load={load} />);
    // The text arrives after the first render, so the query has to wait for the loading indicator
    // to give way.
    expect(await screen.findByRole('heading', { level: 1 })).toHaveTextContent('隐私政策');
    expect(load).toHaveBeenCalledWith('privacy_policy.md');
  });

  it('shows the error in place of a document that cannot be read', async () => {
    const load = vi.fn().mockRejectedValue(new Error('HTTP 404 Not Found'));
    render(<PrivacyPolicyViewer fileName="missing.md" title="用户协议" load={load} />);
    // A rejected read must end as text on the page, the error's message after a fixed prefix, and
    // not as an endless spinner.
    expect(await screen.findByText('无法加载文件内容: HTTP 404 Not Found')).toBeInTheDocument();
  });
});
