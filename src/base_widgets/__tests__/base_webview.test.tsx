/*
 * Checks how KDWebView's loading cover comes and goes as load events are fired at the page
 * element. The cover must lie over the page from the first render, survive the start and progress
 * events, and go at `loadEnd`. A second case fires further navigation events after that and
 * expects it to stay away.
 */
import React from 'react';
import { ActivityIndicator, StyleSheet } from 'react-native';
import { fireEvent, screen, within } from '@testing-library/react-native';
import { renderPage } from '../../../jest/render_app';
import { KDWebView } from '../base_webview';

const url = 'http://127.0.0.1:1/policy/service.html';
const page = () => screen.getByText(`web:${url}`);
/**
 * Queries instead of gets, so a missing cover gives null and its absence can be asserted.
 */
const cover = () => screen.queryByTestId('webview-loading');
type Node = ReturnType<typeof screen.getByTestId>;

describe('KDWebView', () => {
  it('covers the page with a white layer and a spinner until the first page has loaded', async () => {
    await renderPage(<KDWebView url={url} />);
    expect(page()).toBeOnTheScreen();
    const layer = cover();
    expect(layer).toBeOnTheScreen();
    expect(StyleSheet.flatten(layer!.props.style)).toMatchObject({ position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, backgroundColor: '#FFFFFF' });
    expect(within(layer!).UNSAFE_getByType(ActivityIndicator).props.color).toBe('#2196F3');
    // Drawn after the page in the box that holds both, so it lies above it.
    let branch: Node = layer!;
    // Climbs from the cover until the parent also contains the page, which leaves `branch` as the
    // cover's side of their nearest shared box.
    while (within(branch.parent!).queryByText(`web:${url}`) === null) branch = branch.parent!;
    const siblings = (branch.parent!.children as Array<Node | string>).filter((child): child is Node => typeof child !== 'string');
    const pageBranch = siblings.findIndex((child: Node) => within(child).queryByText(`web:${url}`) !== null);
    // Among siblings without a z-index the later one is painted on top, so a higher index means
    // the cover hides the page.
    expect(siblings.indexOf(branch)).toBeGreaterThan(pageBranch);
    // Starting to load is not finishing.
    fireEvent(page(), 'loadStart');
    fireEvent(page(), 'loadProgress', { nativeEvent: { progress: 0.5 } });
    expect(cover()).toBeOnTheScreen();

    fireEvent(page(), 'loadEnd');
    expect(cover()).not.toBeOnTheScreen();
    expect(page()).toBeOnTheScreen();
  });

  it('does not cover the page again when a later page starts loading', async () => {
    await renderPage(<KDWebView url={url} />);
    // The first load has to end here, since the cover starts out visible and `loadEnd` is what
    // removes it.
    fireEvent(page(), 'loadEnd');
    fireEvent(page(), 'loadStart');
    fireEvent(page(), 'shouldStartLoadWithRequest', { url: `${url}#next` });
    expect(cover()).not.toBeOnTheScreen();
  });
});
