import { Component, h, type ComponentType } from 'preact';

function shallowEqual(a: Record<string, unknown>, b: Record<string, unknown>): boolean {
  const ka = Object.keys(a);
  if (ka.length !== Object.keys(b).length) return false;
  for (const k of ka) if (a[k] !== b[k]) return false;
  return true;
}

/**
 * A component that redraws only when one of its props changed (by identity). setData copies only
 * the records along the path it writes, so in a long list only the written row redraws.
 */
export function pure<P extends object>(render: ComponentType<P>): ComponentType<P> {
  class Pure extends Component<P> {
    override shouldComponentUpdate(next: P): boolean {
      return !shallowEqual(this.props as Record<string, unknown>, next as Record<string, unknown>);
    }
    override render() {
      return h(render as ComponentType<P>, this.props);
    }
  }
  (Pure as unknown as { displayName: string }).displayName = `pure(${render.displayName ?? render.name ?? 'Component'})`;
  return Pure as unknown as ComponentType<P>;
}
