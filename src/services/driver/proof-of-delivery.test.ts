/*
 * Checks when a proof of delivery counts as complete and what its request body holds. Both groups
 * start from one complete set of inputs and patch only the fields a case is about.
 */
import { isProofComplete, proofOfDelivery, type ProofInputs } from './proof-of-delivery';
import type { SignatureEntry } from './signature-png';

/**
 * Six bytes make two full Base64 groups, so the expected text `/9j/4AAA` has no padding.
 */
const JPEG = Uint8Array.from([0xff, 0xd8, 0xff, 0xe0, 0, 0]);
/** One stroke of `count` points across the pad. */
const stroke = (count: number): SignatureEntry[] => [null, ...Array.from({ length: count }, (_, index) => ({ x: 20 + index * 40, y: 90 }))];
const inputs = (patch: Partial<ProofInputs> = {}): ProofInputs => ({
  receiverName: 'Rebin Aziz',
  receiverRole: '',
  deliveryNote: '',
  photo: JPEG,
  signaturePoints: stroke(5),
  ...patch,
});

describe('isProofComplete', () => {
  // Breaks do not count as points, so strokes of 2 and 3 reach the minimum of 5. Names are
  // measured after trimming.
  it.each<[string, Partial<ProofInputs>, boolean]>([
    ['a photo, five points and a name', {}, true],
    ['no photo', { photo: null }, false],
    ['four points', { signaturePoints: stroke(4) }, false],
    ['five points over two strokes', { signaturePoints: [...stroke(2), ...stroke(3)] }, true],
    ['a name of two characters inside spaces', { receiverName: '  Ro ' }, true],
    ['a name of one character', { receiverName: ' R ' }, false],
  ])('%s: %s', (_name, patch, complete) => {
    expect(isProofComplete(inputs(patch))).toBe(complete);
  });
});

describe('proofOfDelivery', () => {
  it('sends the trimmed texts, the photo as it is and the signature as a PNG, both in Base64', () => {
    // The photo is given again because `proofOfDelivery` accepts no null, which the type returned
    // by `inputs` still allows.
    const proof = proofOfDelivery({ ...inputs({ receiverName: ' Rebin Aziz ', receiverRole: ' Clerk ', deliveryNote: ' Gate 3 ' }), photo: JPEG });
    expect(proof).toMatchObject({ recipient_name: 'Rebin Aziz', recipient_role: 'Clerk', note: 'Gate 3', photo_base64: '/9j/4AAA' });
    const signature = Buffer.from(proof.signature_base64, 'base64');
    // These eight bytes open every PNG file.
    expect(signature.subarray(0, 8)).toEqual(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]));
  });
});
