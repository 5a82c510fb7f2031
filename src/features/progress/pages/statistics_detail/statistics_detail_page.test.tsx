/*
 * Renders the whole statistics page against the mock server and drives it the way a user would:
 * the first monthly load fails, then the retry is tapped. It checks that the month button stands
 * beside the failure, and that the retried load brings the figures and removes the alert.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { injectFault, setUpTestServer } from '@/test/mock_server';
import StatisticsDetailPage from './statistics_detail_page';

// The chart kit draws on a canvas jsdom does not have; this page's test is about its controls.
vi.mock('@/core/widgets/charts/chart_view', () => ({ ChartView: () => null }));

const server = setUpTestServer({ signedIn: true });

describe('statistics page', () => {
  it('keeps the month control over a failed first load, and the retry brings the month', async () => {
    // Must be set before the render, because the page loads on mount; `times: 1` lets the retry
    // through.
    await injectFault(server, { mode: 'html500', pathPrefix: '/statistics/monthly', times: 1 });
    render(<StatisticsDetailPage />);
    const failure = await screen.findByRole('alert');
    expect(failure.textContent).toContain('加载失败');
    const now = new Date();
    expect(screen.getByRole('button', { name: `${now.getFullYear()}年${now.getMonth() + 1}月` })).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: '重试' }));
    expect(await screen.findAllByText('卡路里 (cal)')).not.toHaveLength(0);
    expect(screen.queryByRole('alert')).toBeNull();
  });
});
