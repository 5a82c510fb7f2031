import '@testing-library/jest-dom/vitest';
import { configure } from '@testing-library/react';

// A page that answers within a few seconds is working: on a loaded machine (a CI run beside other builds) the
// one second of `waitFor` and `findBy…` by default reads a slow answer as a wrong one.
configure({ asyncUtilTimeout: 4000 });
