/** A section title of the profile page. */
export function DoctorProfileHeading({ text }: { text: string }) {
  return <h2 className="doctor-profile__heading">{text}</h2>;
}
