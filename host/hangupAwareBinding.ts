import { read } from 'node:fs';
import { promisify } from 'node:util';
import { autoDetect, LinuxPortBinding, type AutoDetectTypes } from '@serialport/bindings-cpp';

const readAsync = promisify(read);

function notOpen(): Error {
  // "canceled" tells the stream the port was closed on purpose, not lost.
  return Object.assign(new Error('Port is not open'), { canceled: true });
}

/**
 * A Linux port whose reads end when the device hangs up. The serial library's own read retries a
 * read of zero bytes at once and for ever; a terminal whose other end is gone (a pseudo-terminal
 * whose device process ended) reads zero bytes every time, so the host would spin and never learn
 * that the device was lost. A port opened non-blocking in raw mode reads zero bytes only then.
 */
export function endReadsOnHangup(port: LinuxPortBinding): void {
  port.read = async (buffer, offset, length) => {
    for (;;) {
      if (!port.isOpen || port.fd === null) throw notOpen();
      let bytesRead: number;
      try {
        ({ bytesRead } = await readAsync(port.fd, buffer, offset, length, null));
      } catch (e) {
        const code = (e as NodeJS.ErrnoException).code;
        if (code !== 'EAGAIN' && code !== 'EWOULDBLOCK' && code !== 'EINTR') throw e;
        if (!port.isOpen) throw notOpen();
        await new Promise<void>((resolve, reject) =>
          port.poller.once('readable', (err) => (err ? reject(err) : resolve())),
        );
        continue;
      }
      if (bytesRead === 0) throw Object.assign(new Error('the device hung up'), { code: 'EIO' });
      return { bytesRead, buffer };
    }
  };
}

/** The platform's binding, with Linux ports reading as above. */
export function hangupAwareBinding(): AutoDetectTypes {
  const binding = autoDetect();
  return {
    ...binding,
    list: () => binding.list(),
    async open(options: Parameters<AutoDetectTypes['open']>[0]) {
      const port = await binding.open(options as never);
      if (port instanceof LinuxPortBinding) endReadsOnHangup(port);
      return port;
    },
  } as AutoDetectTypes;
}
