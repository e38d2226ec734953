import '@testing-library/jest-dom/vitest';
import { configure } from '@testing-library/react';

// Screens under test talk to a real local sample market over HTTP; on a busy machine an answer can
// take longer than the library's 1 s default to arrive, so awaited conditions get 5 s.
configure({ asyncUtilTimeout: 5000 });
