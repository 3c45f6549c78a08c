import { createRoot } from 'react-dom/client';

// The floor of the start-up benchmark: the smallest React page the same toolchain builds.
createRoot(document.getElementById('root')!).render(<main data-testid="first_page">empty</main>);
