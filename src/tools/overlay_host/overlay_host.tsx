import React, { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

/**
 * The one host for modal layers (dialogs, action sheets, pickers). A layer
 * belongs to the screen that was on top when it opened: a page pushed above
 * that screen covers it, and it shows again when the page closes. Later layers
 * lie on top of earlier ones.
 */
export type OverlayRender = (close: () => void) => React.ReactNode;
interface Layer {
  id: number;
  render: OverlayRender;
  routeKey: string | undefined;
}

let layers: Layer[] = [];
let nextId = 1;
let topRouteKey: string | undefined;
const listeners = new Set<() => void>();

function emit(): void {
  for (const listener of listeners) listener();
}

export const OverlayHost = {
  /** Shows a layer; returns the function that closes it. */
  show(render: OverlayRender): () => void {
    const id = nextId++;
    const close = () => {
      if (!layers.some((layer) => layer.id === id)) return;
      layers = layers.filter((layer) => layer.id !== id);
      emit();
    };
    layers = [...layers, { id, render, routeKey: topRouteKey }];
    emit();
    return close;
  },
  closeAll(): void {
    layers = [];
    emit();
  },
  /** The root reports the stack after every navigation change; layers of removed screens go. */
  syncRoutes(routeKeys: string[], top: string | undefined): void {
    const kept = layers.filter((layer) => layer.routeKey === undefined || routeKeys.includes(layer.routeKey));
    if (topRouteKey === top && kept.length === layers.length) return;
    topRouteKey = top;
    layers = kept;
    emit();
  },
  get count(): number {
    return layers.length;
  },
};

export function OverlayHostView(): React.JSX.Element | null {
  const [, setVersion] = useState(0);
  useEffect(() => {
    const listener = () => setVersion((v) => v + 1);
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  }, []);
  const shown = layers.filter((layer) => layer.routeKey === undefined || layer.routeKey === topRouteKey);
  if (shown.length === 0) return null;
  return (
    <View style={[StyleSheet.absoluteFill, styles.layer]} pointerEvents="box-none">
      {shown.map((layer) => (
        <View key={layer.id} style={StyleSheet.absoluteFill} pointerEvents="box-none">
          {layer.render(() => {
            layers = layers.filter((l) => l.id !== layer.id);
            emit();
          })}
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({ layer: { zIndex: 500 } });
