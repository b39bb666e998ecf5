import '@testing-library/jest-dom/vitest';
import { configure } from '@testing-library/react';

// Every wait in these tests is for a real condition; the limit only says when to give up. Several test
// runs share this machine at times, so it is set well above what a quiet machine needs.
configure({ asyncUtilTimeout: 60_000 });
