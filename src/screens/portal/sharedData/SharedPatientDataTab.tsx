/*
 * Loads one category of a patient's shared records and turns the outcome into a loading text,
 * cards, an empty notice, a not-shared notice or an error with a retry. The category object
 * supplies the request and the rendering, while the context supplies the client, the token reader
 * and the patient. A load runs on mount and again when either object changes. Requests are
 * numbered, so an answer is dropped once a newer request has begun.
 */
import { useStore } from 'jotai';
import { useCallback, useEffect, useRef, useState } from 'react';

import { SharedDataNotice } from '@/screens/portal/sharedData/SharedDataNotice';
import type { TabCategory } from '@/screens/portal/sharedData/sharedPatientDataTabs';
import type { RovakApiClient } from '@/services/api';
import { RovakApiException } from '@/services/api/errors';
import { friendlyErrorMessage, friendlyServerMessage } from '@/services/friendlyErrors';

export type TabContext = { api: RovakApiClient | null; token: () => string; patientId: string };

const OFFLINE_TAB = 'Mode offline aktif.';

type LoadState<T> =
  | { status: 'loading'; data: T | null }
  | { status: 'ready'; data: T }
  | { status: 'notShared'; data: T | null }
  | { status: 'error'; data: T | null; message: string };

/** One category's content for the chosen patient: loading, its cards, empty, not shared, or failed with a retry. */
export function SharedPatientDataTab<T extends unknown[]>({
  category,
  context,
}: {
  category: TabCategory<T>;
  context: TabContext;
}) {
  const container = useStore();
  const [state, setState] = useState<LoadState<T>>({ status: 'loading', data: null });
  const mounted = useRef(true);
  const generation = useRef(0);

  const load = useCallback(async () => {
    const token = context.token();
    const api = context.api;
    // Without a client or a token no request is sent, and the tab shows the offline message with
    // its retry button.
    if (api === null || token === '') {
      setState((previous) => ({ status: 'error', data: previous.data, message: OFFLINE_TAB }));
      return;
    }
    generation.current += 1;
    const mine = generation.current;
    setState((previous) => ({ status: 'loading', data: previous.data }));
    try {
      const data = await category.load(api, token, context.patientId);
      // If load 1 is still waiting when the patient changes, load 2 raises the counter to 2, and
      // the answer holding 1 returns here without touching the state.
      if (!mounted.current || mine !== generation.current) return;
      setState({ status: 'ready', data });
    } catch (failure) {
      if (!mounted.current || mine !== generation.current) return;
      // Status 403 is read as the patient not sharing this category, so it gets its own notice,
      // which has no retry.
      if (failure instanceof RovakApiException && failure.statusCode === 403) {
        setState((previous) => ({ status: 'notShared', data: previous.data }));
      } else {
        const message =
          failure instanceof RovakApiException
            ? friendlyServerMessage(failure.message)
            : friendlyErrorMessage(failure);
        setState((previous) => ({ status: 'error', data: previous.data, message }));
      }
    }
  }, [context, category]);

  // The flag is set again here because the cleanup also runs when load changes, not just on
  // unmount. Load follows the identity of context and category, so a parent that builds a new
  // context object on every render would refetch each time.
  useEffect(() => {
    mounted.current = true;
    void load();
    return () => {
      mounted.current = false;
    };
  }, [load]);

  const testId = `sharedData.tab.${category.key}`;
  switch (state.status) {
    case 'loading':
      return (
        <div
          className="shared-data__tab-loading"
          data-testid={`${testId}.loading`}
          role="status"
          aria-label="Memuat"
        >
          <span className="shared-data__loading-text">Memuat…</span>
        </div>
      );
    case 'ready':
      if (state.data.length === 0) {
        return (
          <SharedDataNotice
            testId={`${testId}.empty`}
            asset={category.emptyAsset}
            message={category.emptyMessage}
          />
        );
      }
      return <div data-testid={`${testId}.content`}>{category.render(state.data, container)}</div>;
    case 'notShared':
      return (
        <SharedDataNotice
          testId={`${testId}.notShared`}
          asset={category.emptyAsset}
          message={`Pasien belum membagikan data ${category.categoryLabel}.`}
        />
      );
    case 'error':
      return (
        <SharedDataNotice
          testId={`${testId}.error`}
          message={state.message === '' ? 'Terjadi kendala. Silakan coba lagi.' : state.message}
          onRetry={() => void load()}
        />
      );
  }
}
