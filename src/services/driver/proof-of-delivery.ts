import { encodeBase64 } from '@/platform/base64';
import type { ProofOfDelivery } from './driver-api';
import { MAX_SIGNATURE_BYTES, MIN_SIGNATURE_POINTS, createSignaturePng, signaturePointCount, type SignatureEntry } from './signature-png';

/** What the driver has put together for a proof of delivery. */
export interface ProofInputs {
  receiverName: string;
  receiverRole: string;
  deliveryNote: string;
  photo: Uint8Array | null;
  signaturePoints: readonly SignatureEntry[];
}

/** A photo, a signature of at least five points and a receiver name of at least two characters. */
export function isProofComplete(inputs: ProofInputs): boolean {
  return (
    inputs.photo !== null &&
    signaturePointCount(inputs.signaturePoints) >= MIN_SIGNATURE_POINTS &&
    [...inputs.receiverName.trim()].length >= 2
  );
}

/** The request body of a complete proof; fails when the signature cannot be exported within its limit. */
export function proofOfDelivery(inputs: ProofInputs & { photo: Uint8Array }): ProofOfDelivery {
  const signature = createSignaturePng(inputs.signaturePoints);
  if (signature.length === 0) throw new Error('Invalid signature');
  if (signature.length > MAX_SIGNATURE_BYTES) throw new Error('Signature too large');
  return {
    recipient_name: inputs.receiverName.trim(),
    recipient_role: inputs.receiverRole.trim(),
    note: inputs.deliveryNote.trim(),
    photo_base64: encodeBase64(inputs.photo),
    signature_base64: encodeBase64(signature),
  };
}
