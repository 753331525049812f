import { useCallback, useEffect, useRef } from 'react';
import { useProviderContainer, useWatch } from '../../../platform/state';
import { useTextController, type TextController } from '../../elements/input-forms/form';
import { _pageStateProvider, type _PageController, type _PageState } from './page-state';

export function useEditorState(): _PageState {
  return useWatch(_pageStateProvider);
}

/** The editor's controller as it is when called: a new session may have replaced it. */
export function useEditor(): () => _PageController {
  const container = useProviderContainer();
  return useCallback(() => container.read(_pageStateProvider.notifier), [container]);
}

/**
 * A field's own text, set once from the state and changed afterwards only by the user;
 * every change is reported.
 */
export function useReportedText(initial: string, onChange: (text: string) => void): TextController {
  const controller = useTextController(initial);
  const report = useRef(onChange);
  useEffect(() => {
    report.current = onChange;
  });
  useEffect(() => controller.subscribe(() => report.current(controller.text)), [controller]);
  return controller;
}
