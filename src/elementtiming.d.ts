// Element Timing: `elementtiming` marks an element whose paint the browser reports (benchmarks read it).
import 'react';

declare module 'react' {
  interface HTMLAttributes<T> {
    elementtiming?: string;
  }
}
