import { useEffect, useState } from 'react';

export type PageLifetime = { readonly disposed: boolean };

class Lifetime implements PageLifetime {
  disposed = false;

  begin(): () => void {
    this.disposed = false;
    return () => {
      this.disposed = true;
    };
  }
}

// For a component without a session of its own: `disposed` is true once it has gone, so work that
// finishes afterwards leaves its results unshown.
export function usePageLifetime(): PageLifetime {
  const [lifetime] = useState(() => new Lifetime());
  useEffect(() => lifetime.begin(), [lifetime]);
  return lifetime;
}
