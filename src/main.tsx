// First: on the web build this captures the opened address before the router reads it.
import '@/core/router/launchLink';
import '@expo/metro-runtime';
import { App } from 'expo-router/build/qualified-entry';
import { renderRootComponent } from 'expo-router/build/renderRootComponent';
import { useEffect, useState } from 'react';
import { startUp } from './startUp';

const started = startUp();

// Nothing is drawn until the awaited start-up steps are done.
function Root() {
  const [ready, setReady] = useState(false);
  useEffect(() => {
    let mounted = true;
    const draw = () => mounted && setReady(true);
    started.then(draw, draw);
    return () => {
      mounted = false;
    };
  }, []);
  return ready ? <App /> : null;
}

renderRootComponent(Root);
