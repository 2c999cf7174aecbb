import { useEffect, useRef } from 'react';
import { useNavRouteKey } from '../../routes/nav';
import { addReportPage } from './report_pages';

/** Counts the calling page as a report page while it is shown; `onRemoved` runs when it is gone. */
export function useReportPage(onRemoved: () => void): void {
  const key = useNavRouteKey();
  const latest = useRef(onRemoved);
  useEffect(() => {
    latest.current = onRemoved;
  });
  useEffect(() => {
    const remove = addReportPage(key);
    return () => {
      remove();
      latest.current();
    };
  }, [key]);
}
