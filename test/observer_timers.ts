import { clearTimers } from 'mobx-react-lite';

// mobx-react-lite disposes the reactions of renders that never committed on a 10 s timer.
// At a file's end they are disposed at once; otherwise the timer holds the test worker
// that long after Jest has asked it to end.
afterAll(() => clearTimers());
