// A stand-in until the device codecs are in: the composition root registers it.
export class BluetoothUtils {}
