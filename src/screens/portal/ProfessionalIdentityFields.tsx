import { AuthTextField } from '@/screens/auth/AuthTextField';
import {
  SpecializationSelect,
  type ProfessionalSpecialization,
} from '@/screens/portal/professionalDiscipline';

type IdentityKey = 'name' | 'strNumber' | 'sipNumber';

export interface ProfessionalIdentityFieldsProps {
  /** `proLogin.form` gives `proLogin.form.name`, `.str`, `.sip`, `.specialization`. */
  testIdPrefix: string;
  values: Readonly<Record<IdentityKey, string>>;
  errors?: Readonly<Partial<Record<IdentityKey, string | null>>>;
  onChange: (key: IdentityKey, text: string) => void;
  specialization: ProfessionalSpecialization;
  onSpecialization: (value: ProfessionalSpecialization) => void;
  /** The keyboard's action key moves on to the next field. */
  chained?: boolean;
}

/** Name with titles, STR and SIP numbers and the specialization, as registration and completion ask them. */
export function ProfessionalIdentityFields(props: ProfessionalIdentityFieldsProps) {
  const next = props.chained === true ? ('next' as const) : undefined;
  return (
    <>
      <AuthTextField
        testId={`${props.testIdPrefix}.name`}
        label="Nama lengkap (dengan gelar)"
        hint="dr. Nama Lengkap, Sp.KJ"
        autoCapitalize="words"
        autoComplete={props.chained === true ? 'name' : undefined}
        inputAction={next}
        value={props.values.name}
        errorText={props.errors?.name}
        onChange={(text) => props.onChange('name', text)}
      />
      <AuthTextField
        testId={`${props.testIdPrefix}.str`}
        label="Nomor STR"
        hint="STR-1234567890"
        inputAction={next}
        value={props.values.strNumber}
        errorText={props.errors?.strNumber}
        onChange={(text) => props.onChange('strNumber', text)}
      />
      <AuthTextField
        testId={`${props.testIdPrefix}.sip`}
        label="Nomor SIP"
        hint="SIP-1234567890"
        inputAction={next}
        value={props.values.sipNumber}
        errorText={props.errors?.sipNumber}
        onChange={(text) => props.onChange('sipNumber', text)}
      />
      <SpecializationSelect
        testId={`${props.testIdPrefix}.specialization`}
        value={props.specialization}
        onChange={props.onSpecialization}
      />
    </>
  );
}
