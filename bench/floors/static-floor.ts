// The static floor's script, loaded as the app loads its own: an external module.
const pool = '0123456789';
const bytes = crypto.getRandomValues(new Uint8Array(16));
let password = '';
for (const byte of bytes) if (byte < 250 && password.length < 8) password += pool[byte % pool.length];
(document.getElementById('pwdDisplayDiv') as HTMLInputElement).value = password;
