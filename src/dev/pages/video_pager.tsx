import { type ReactNode, useRef, useState } from 'react';
import { VerticalPager } from '../../common/view/vertical_pager/vertical_pager.tsx';

/**
 * The video feed's pager over empty pages, settling on a page at the end of each scroll as the
 * feed does: the floor of the feed's swipe bench, and a look at paging without any video.
 */
export default function VideoPagerDevPage(): ReactNode {
  const [current, setCurrent] = useState(0);
  const pending = useRef(0);
  return (
    <main data-testid="video_pager_dev_page" style={{ position: 'fixed', inset: 0, background: '#000000' }}>
      <VerticalPager
        currentPage={current}
        label="Empty pages"
        testId="veso_tv_pager"
        onStartScroll={() => {}}
        onPageChanged={(page) => {
          pending.current = page;
        }}
        onEndScroll={() => setCurrent(pending.current)}
        renderPage={(page, isCurrent) => (
          <div
            data-testid={isCurrent ? 'ContentsVideoView' : 'veso_tv_placeholder'}
            style={{ height: '100%', color: '#ffffff', fontSize: 24, padding: 24, boxSizing: 'border-box' }}
          >
            {page}
          </div>
        )}
      />
    </main>
  );
}
