// Kept for the test harnesses that import the development-backend sessions from here; the helpers live in
// holders-testing.ts.
export { nextSettled, settled, useDevBackend, type Session } from './holders-testing';
