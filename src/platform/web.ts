// The web implementation of the platform services.
import { readDevice } from './device';
import type { Cashier, Permissions, PermissionState, PickedImage, Platform } from './types';

async function copy(text: string): Promise<boolean> {
  try {
    if (navigator.clipboard?.writeText) {
      await navigator.clipboard.writeText(text);
      return true;
    }
  } catch {
    /* fall back to the selection copy below */
  }
  // Reached when the clipboard API is absent and also when its write is rejected, for example for
  // lack of permission.
  try {
    const area = document.createElement('textarea');
    area.value = text;
    area.setAttribute('readonly', '');
    // Kept off-screen rather than display:none, because the text must be rendered to be selected
    // and copied.
    area.style.cssText = 'position:fixed;left:-9999px;top:0';
    document.body.appendChild(area);
    area.select();
    const ok = document.execCommand('copy');
    area.remove();
    return ok;
  } catch {
    return false;
  }
}

function chooseImages(count: number): Promise<PickedImage[]> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    input.multiple = count > 1;
    input.style.display = 'none';
    // Whichever of change and cancel comes first settles the request; a later event finds this set
    // and does nothing.
    let settled = false;
    const done = (files: PickedImage[]) => {
      if (settled) return;
      settled = true;
      input.remove();
      resolve(files);
    };
    input.addEventListener('change', () => {
      // The browser's picker cannot be held to `count`: every chosen file comes
      // back, and the page that asked tells the buyer how many it left out.
      const files = Array.from(input.files ?? []);
      // Each object URL keeps its file alive until it is revoked or the document goes away.
      done(files.map((f) => ({ file: f, name: f.name, previewUrl: URL.createObjectURL(f) })));
    });
    input.addEventListener('cancel', () => done([]));
    document.body.appendChild(input);
    input.click();
  });
}

const permissionNames: Record<string, string> = { CAMERA: 'camera' };

const permissions: Permissions = {
  async state(permission: string): Promise<PermissionState> {
    const name = permissionNames[permission];
    // A permission without a browser name here, such as CALL_PHONE, counts as undetermined, as
    // does a browser without the query API.
    if (!name || !navigator.permissions?.query) return 'undetermined';
    // query() rejects for a name the browser does not know, which also ends as undetermined.
    try {
      const s = await navigator.permissions.query({ name: name as PermissionName });
      return s.state === 'granted' ? 'granted' : s.state === 'denied' ? 'denied' : 'undetermined';
    } catch {
      return 'undetermined';
    }
  },
  // A browser asks for these itself when the feature is used.
  async request(): Promise<boolean> {
    return true;
  },
};

/**
 * The device is read once, at this call. The cashier comes from the caller, and leaving it out
 * gives null.
 */
export function createWebPlatform(opts: { cashier?: Cashier | null } = {}): Platform {
  return {
    device: readDevice(),
    copy,
    call(phone: string) {
      // Encoding keeps a "#" in the number from being read as the start of a fragment.
      window.location.href = 'tel:' + encodeURIComponent(phone);
    },
    chooseImages,
    openUrl(url: string) {
      try {
        window.location.href = url;
        // True means only that the assignment did not throw, as it does for a malformed address;
        // it does not tell whether another app opened.
        return true;
      } catch {
        return false;
      }
    },
    permissions,
    privacy: null,
    wechat: null,
    cashier: opts.cashier ?? null,
  };
}
