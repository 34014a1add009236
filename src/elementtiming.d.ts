// Element Timing: `elementtiming` marks an element whose paint the browser reports (benchmarks read it).
import 'react';

declare module 'react' {
  // eslint-disable-next-line @typescript-eslint/no-unused-vars -- the parameter of React's own declaration
  interface HTMLAttributes<T> {
    elementtiming?: string;
  }
}
