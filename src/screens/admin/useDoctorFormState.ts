import { useCallback, useEffect, useRef, useState } from 'react';

import type { RovakApiClient } from '@/services/api';
import { isRovakApiException } from '@/services/api/errors';
import {
  credentialsBody,
  defaultFormValues,
  type DoctorFormValues,
  loadedDoctorFrom,
  type PackageRow,
  packageRowFrom,
  packagesBody,
  saveProblem,
  type ScheduleRow,
  scheduleRowFrom,
  schedulesBody,
} from '@/screens/admin/doctorForm';

export interface DoctorFormDeps {
  api: RovakApiClient;
  token: string;
  userId: string | null;
  prefillName: string | null;
  /** Shows a short message that outlives the page. */
  notify: (message: string) => void;
  /** Closes the page with its result (true after a save, nothing after a failed load). */
  close: (result?: boolean) => void;
}

function _messageOf(error: unknown, fallback: string): string {
  return isRovakApiException(error) ? error.message : fallback;
}

/** The professional form: its inputs and rows, loading an existing professional and saving. */
export function useDoctorFormState({ api, token, userId, prefillName, notify, close }: DoctorFormDeps) {
  const isEdit = userId !== null && userId !== '';
  const mounted = useRef(true);
  const [values, setValues] = useState<DoctorFormValues>(() => defaultFormValues(prefillName ?? ''));
  const valuesRef = useRef(values);
  valuesRef.current = values;
  const [specialization, setSpecialization] = useState('Sp.KJ');
  const [bpjs, setBpjs] = useState(false);
  const [day, setDay] = useState(1);
  const [schedules, setSchedules] = useState<readonly ScheduleRow[]>([]);
  const [packages, setPackages] = useState<readonly PackageRow[]>([]);
  const [loading, setLoading] = useState(false);
  const [saving, setSaving] = useState(false);
  const savingRef = useRef(false);

  const setValue = useCallback(<K extends keyof DoctorFormValues>(key: K, value: DoctorFormValues[K]) => {
    setValues((now) => ({ ...now, [key]: value }));
  }, []);

  const _loadDoctor = useCallback(async () => {
    setLoading(true);
    try {
      const reply = await api.getAdminDoctor(token, userId!);
      if (!mounted.current) return;
      const loaded = loadedDoctorFrom(reply, valuesRef.current);
      setValues(loaded.values);
      setSpecialization(loaded.specialization);
      setBpjs(loaded.bpjs);
      setSchedules(loaded.schedules);
      setPackages(loaded.packages);
      setLoading(false);
    } catch (error) {
      if (!mounted.current) return;
      setLoading(false);
      notify(_messageOf(error, 'Gagal memuat data dokter.'));
      close();
    }
  }, [api, token, userId, notify, close]);

  useEffect(() => {
    mounted.current = true;
    if (isEdit) void _loadDoctor();
    return () => {
      mounted.current = false;
    };
    // Loaded once, when the page opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const addSchedule = () => {
    const outcome = scheduleRowFrom(day, values.scheduleStart, values.scheduleEnd, values.slotMinutes);
    if (outcome.error !== undefined) notify(outcome.error);
    else setSchedules((rows) => [...rows, outcome.row]);
  };

  const addPackage = () => {
    const outcome = packageRowFrom(
      values.packageSessions,
      values.packageDays,
      values.packagePrice,
      values.packageLabel,
    );
    if (outcome.error !== undefined) notify(outcome.error);
    else setPackages((rows) => [...rows, outcome.row]);
  };

  const removeSchedule = (index: number) => setSchedules((rows) => rows.filter((_, i) => i !== index));
  const removePackage = (index: number) => setPackages((rows) => rows.filter((_, i) => i !== index));

  const save = async () => {
    if (savingRef.current) return;
    const problem = saveProblem(values, !isEdit);
    if (problem !== null) {
      notify(problem);
      return;
    }
    savingRef.current = true;
    setSaving(true);
    const credentials = credentialsBody(values, specialization, bpjs);
    try {
      if (isEdit) {
        await api.updateDoctor(
          token,
          credentials,
          values.name,
          packagesBody(packages),
          schedulesBody(schedules),
          userId!,
        );
      } else {
        await api.createDoctor(
          token,
          credentials,
          values.name,
          values.email,
          packagesBody(packages),
          values.password,
          values.professionalId,
          schedulesBody(schedules),
        );
      }
      if (!mounted.current) return;
      notify(isEdit ? 'Dokter diperbarui.' : 'Dokter ditambahkan & terverifikasi.');
      close(true);
    } catch (error) {
      if (!mounted.current) return;
      notify(_messageOf(error, 'Gagal menyimpan.'));
      savingRef.current = false;
      setSaving(false);
    }
  };

  return {
    isEdit,
    values,
    setValue,
    specialization,
    setSpecialization,
    bpjs,
    setBpjs,
    day,
    setDay,
    schedules,
    packages,
    loading,
    saving,
    addSchedule,
    addPackage,
    removeSchedule,
    removePackage,
    save,
  };
}
