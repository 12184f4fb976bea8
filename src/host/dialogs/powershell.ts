/*
 * Shows a Windows Forms dialog by running one fixed PowerShell script, encoded once when the
 * module loads. For each request, build puts the mode, title, start folder, suggested name and
 * filter text into LVE_DIALOG_ variables, which the script reads back. The script prints one
 * chosen path per line and exits 0; it exits 1 when the dialog closes without OK and 3 on an
 * error. parse passes that status to outcomeFromExit.
 */
import path from 'node:path';
import { outcomeFromExit } from './exitOutcome';
import { filterExtensions, safeFilterName } from './filterPatterns';
import { DIALOG_TITLES } from './requests';
import type { FileFilter } from '../../contract';
import type { NativeDialogProgram } from './types';

// The script is fixed text; every value of the request reaches it through environment variables,
// so no title, filter or path ever becomes PowerShell source.
const SCRIPT = String.raw`
$ErrorActionPreference = 'Stop'
trap { [Console]::Error.WriteLine($_); exit 3 }
Add-Type -AssemblyName System.Windows.Forms
[Console]::OutputEncoding = New-Object System.Text.UTF8Encoding $false
$mode = $env:LVE_DIALOG_MODE
$owner = New-Object System.Windows.Forms.Form
$owner.TopMost = $true
$owner.ShowInTaskbar = $false
if ($mode -eq 'folder') {
  $d = New-Object System.Windows.Forms.FolderBrowserDialog
  $d.Description = $env:LVE_DIALOG_TITLE
  $d.ShowNewFolderButton = $true
  if ($env:LVE_DIALOG_START) { $d.SelectedPath = $env:LVE_DIALOG_START }
} else {
  if ($mode -eq 'save') {
    $d = New-Object System.Windows.Forms.SaveFileDialog
    $d.OverwritePrompt = $true
    $d.FileName = $env:LVE_DIALOG_NAME
  } else {
    $d = New-Object System.Windows.Forms.OpenFileDialog
    $d.Multiselect = ($mode -eq 'openMany')
    $d.CheckFileExists = $true
  }
  $d.Title = $env:LVE_DIALOG_TITLE
  if ($env:LVE_DIALOG_FILTER) { $d.Filter = $env:LVE_DIALOG_FILTER }
  if ($env:LVE_DIALOG_START) { $d.InitialDirectory = $env:LVE_DIALOG_START }
}
if ($d.ShowDialog($owner) -ne [System.Windows.Forms.DialogResult]::OK) { exit 1 }
if ($mode -eq 'folder') { $chosen = @($d.SelectedPath) }
elseif ($mode -eq 'openMany') { $chosen = $d.FileNames }
else { $chosen = @($d.FileName) }
foreach ($p in $chosen) { [Console]::Out.Write($p + [char]10) }
exit 0
`;

/**
 * PowerShell expects -EncodedCommand to be Base64 of UTF-16LE text, so the encoding must stay
 * utf16le. In this form the script needs no quoting on the command line.
 */
export const POWERSHELL_ENCODED_SCRIPT = Buffer.from(SCRIPT, 'utf16le').toString('base64');

/** A Windows Forms filter text: "Images (*.png;*.jpg)|*.png;*.jpg|All Files (*.*)|*.*". */
export function windowsFormsFilter(filters: FileFilter[]): string {
  // An empty filter list gives an empty string, which the script tests for and then leaves Filter
  // unset.
  return filters
    .map((filter) => {
      const extensions = filterExtensions(filter);
      const patterns = extensions === null ? '*.*' : extensions.map((e) => `*.${e}`).join(';');
      // The format pairs labels and patterns by their bars, so a bar left inside a name would
      // shift every pair after it.
      return `${safeFilterName(filter.name, /\|/g)} (${patterns})|${patterns}`;
    })
    .join('|');
}

/** The Windows Forms dialogs through a hidden Windows PowerShell. */
export const powershell: NativeDialogProgram = {
  name: 'powershell',
  executable: 'powershell.exe',
  build(request) {
    return {
      command: 'powershell.exe',
      args: [
        '-NoProfile',
        '-NonInteractive',
        '-Sta',
        '-WindowStyle',
        'Hidden',
        '-ExecutionPolicy',
        'Bypass',
        '-EncodedCommand',
        POWERSHELL_ENCODED_SCRIPT,
      ],
      env: {
        LVE_DIALOG_MODE: request.mode,
        LVE_DIALOG_TITLE: DIALOG_TITLES[request.kind],
        LVE_DIALOG_START: request.startFolder ?? '',
        LVE_DIALOG_NAME: request.defaultName,
        LVE_DIALOG_FILTER: windowsFormsFilter(request.filters),
      },
    };
  },
  // Only 1 is listed as a cancel, which keeps the trap's 3 distinct from it. Paths are judged by
  // Windows rules whatever system runs this code.
  parse: (output, request) => outcomeFromExit(output, request, [1], path.win32.isAbsolute),
};
