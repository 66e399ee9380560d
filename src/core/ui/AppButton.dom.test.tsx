import { act } from 'react';
import { createRoot } from 'react-dom/client';
import { AppButton, type AppButtonProps } from './AppButton';

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

function renderInBrowser(props: Partial<AppButtonProps>): HTMLElement {
  const host = document.createElement('div');
  document.body.appendChild(host);
  const root = createRoot(host);
  act(() => root.render(<AppButton label="Track shipment" busyLabel="Checking verified milestones..." onPress={() => undefined} {...props} />));
  const button = host.querySelector<HTMLElement>('[role="button"]');
  if (!button) throw new Error('no button drawn');
  return button;
}

// The browser build: react-native-web turns the button's states into aria attributes, which is
// all a browser's screen reader (and the journeys) can read.
describe('AppButton in the browser', () => {
  it.each([
    ['busy', { busy: true }, 'true', 'true', 'Checking verified milestones...'],
    ['disabled', { disabled: true }, 'false', 'true', 'Track shipment'],
    // react-native-web leaves a false aria-disabled out.
    ['idle', {}, 'false', null, 'Track shipment'],
  ])('exposes the %s state', (_name, props, busy, disabled, label) => {
    const button = renderInBrowser(props);
    expect(button.getAttribute('aria-busy')).toBe(busy);
    expect(button.getAttribute('aria-disabled')).toBe(disabled);
    expect(button.getAttribute('aria-label')).toBe(label);
  });

  it('hides the icon glyph from screen readers', () => {
    const button = renderInBrowser({ icon: 'radar' });
    const hidden = [...button.querySelectorAll('[aria-hidden="true"]')];
    expect(hidden.length).toBeGreaterThan(0);
    // The only text a reader meets outside hidden parts is the label.
    const visibleText = [...button.querySelectorAll('*')]
      .filter((node) => node.children.length === 0 && !node.closest('[aria-hidden="true"]'))
      .map((node) => node.textContent)
      .join('');
    expect(visibleText).toBe('Track shipment');
  });
});
