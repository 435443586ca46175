import { UserRole } from '@/models/authSession';
import { professionalRoleLabel } from '@/providers/authState';
import type { ChatConversationHost } from '@/screens/chat/chatConversationHost';

/** The header's pictures: the professional's photo and role, and for a professional the patient's avatar. */
export class ChatPeerPhotos {
  private _avatarGeneration = 0;

  constructor(private readonly _host: ChatConversationHost) {}

  async loadPatientAvatar(): Promise<void> {
    const host = this._host;
    const generation = ++this._avatarGeneration;
    const session = host.session();
    const token = session?.accessToken ?? '';
    // Refused as well while the two are not linked.
    if (session?.role !== UserRole.professional || token === '' || host.snapshot.notLinked) return;
    try {
      const avatar = await host.api().fetchPatientAvatar(token, { patientId: host.peerId });
      if (host.mounted && host.ownerMatches && generation === this._avatarGeneration) {
        host.update({ patientAvatar: avatar });
      }
    } catch {
      // The header keeps the avatar it has.
    }
  }

  async loadProfessionalPhoto(): Promise<void> {
    const host = this._host;
    const session = host.session();
    const token = session?.accessToken ?? '';
    if (token === '') return;
    try {
      const patient = session?.role === UserRole.patient;
      const credential = patient
        ? (await host.api().getDoctorProfile(token, host.peerId)).credential
        : await host.api().getMyCredentials(token);
      if (!host.mounted || !host.ownerMatches || credential === null) return;
      const photo = credential.photoIntroUrl;
      host.update({
        roleLabel: professionalRoleLabel(credential.specialization),
        professionalPhotoUrl: photo,
        ...(patient && photo !== '' ? { peerPhotoUrl: photo } : {}),
      });
    } catch {
      // "Profesional" and the opener's photo stay.
    }
  }
}
