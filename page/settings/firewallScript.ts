/**
 * The office network's firewall rule as the user can apply it by hand: the same rule the server adds
 * (inbound TCP 3000, local subnet only, named "Tervolund LAN"), skipped when a rule of that name exists.
 */
export const FIREWALL_RULE_NAME = 'Tervolund LAN';
export const FIREWALL_COMMAND = `netsh advfirewall firewall add rule name="${FIREWALL_RULE_NAME}" dir=in action=allow protocol=TCP localport=3000 remoteip=localsubnet`;
export const FIREWALL_SCRIPT_NAME = 'Open_Port_3000_Firewall.bat';

const RULE_LINE = '='.repeat(55);

/** The batch file, with Windows line ends. It elevates itself, then adds the rule unless it exists. */
export function firewallBatchFile(): string {
  return [
    '@echo off',
    'REM Tervolund - Windows Firewall Port 3000 Inbound Configuration',
    `echo ${RULE_LINE}`,
    'echo Tervolund - Inbound Firewall Rule Setup',
    `echo ${RULE_LINE}`,
    'echo Requesting Administrator privileges to open Port 3000...',
    'echo.',
    'net session >nul 2>&1',
    'if %errorlevel% neq 0 (',
    '    echo [!] Administrator rights required. Elevating prompt...',
    `    powershell -NoProfile -Command "Start-Process -FilePath '%~f0' -Verb RunAs"`,
    '    exit /b',
    ')',
    `netsh advfirewall firewall show rule name="${FIREWALL_RULE_NAME}" >nul 2>&1`,
    'if %errorlevel% equ 0 (',
    '    echo.',
    `    echo [SKIPPED] A firewall rule named "${FIREWALL_RULE_NAME}" already exists. Nothing was changed.`,
    '    echo.',
    '    pause',
    '    exit /b',
    ')',
    'echo Adding Windows Firewall rule for Port 3000 (TCP Inbound, local subnet only)...',
    FIREWALL_COMMAND,
    'if %errorlevel% equ 0 (',
    '    echo.',
    '    echo [SUCCESS] Port 3000 is active and ready on your network!',
    '    echo Secondary office devices (PC2, PC3, Laptops, Tablets, Phones^) can now connect.',
    ') else (',
    '    echo.',
    '    echo [ERROR] Failed to add firewall rule. Please run this script as Administrator.',
    ')',
    'echo.',
    'pause',
    '',
  ].join('\r\n');
}
