import React from 'react';
import type { WebContentProps } from './web_content_types';

/** The page itself, on the web build: an inline frame. */
export function WebContent({ url, onFinished }: WebContentProps): React.JSX.Element {
  return React.createElement('iframe', {
    src: url,
    title: url,
    onLoad: onFinished,
    style: { flex: 1, width: '100%', height: '100%', border: 0 },
  });
}
