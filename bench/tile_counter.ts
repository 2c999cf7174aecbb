// Counts how often the home list's cards mount and render, through the hook React offers its
// developer tools (also in a production build). A card is the outermost element whose testID
// starts with "event-tile-"; it rendered in a commit when React did work on it with new props.

export type TileCounts = { mounts: number; updates: number };

export const tileCounterScript = `
(() => {
  const seen = new WeakMap();
  let counts = { mounts: 0, updates: 0 };
  const tileId = (f) => {
    const p = f.memoizedProps;
    return p && typeof p.testID === 'string' && p.testID.startsWith('event-tile-') ? p.testID : null;
  };
  const outermost = (f, id) => {
    for (let a = f.return, i = 0; a && i < 6; a = a.return, i++) if (tileId(a) === id) return false;
    return true;
  };
  const visit = (root) => {
    const stack = [root.current];
    while (stack.length) {
      const f = stack.pop();
      const id = tileId(f);
      if (id !== null && outermost(f, id)) {
        const last = seen.get(f);
        const other = f.alternate ? seen.get(f.alternate) : undefined;
        if (last === undefined && other === undefined) counts.mounts++;
        else if ((f.flags & 1) !== 0 && last !== f.memoizedProps && (other === undefined || other !== f.memoizedProps)) counts.updates++;
        seen.set(f, f.memoizedProps);
        if (f.alternate) seen.set(f.alternate, f.memoizedProps);
      }
      if (f.sibling) stack.push(f.sibling);
      if (f.child) stack.push(f.child);
    }
  };
  window.__tileCounts = {
    reset() { counts = { mounts: 0, updates: 0 }; },
    read() { return { ...counts }; },
  };
  window.__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
    supportsFiber: true,
    renderers: new Map(),
    inject(renderer) { const id = this.renderers.size + 1; this.renderers.set(id, renderer); return id; },
    onCommitFiberRoot(_id, root) { try { visit(root); } catch (e) { console.error('tile counter', e); } },
    onCommitFiberUnmount() {},
    onPostCommitFiberRoot() {},
    checkDCE() {},
  };
})();
`;
