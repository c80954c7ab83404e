// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import type { FixedAsset, SystemUser } from '../../core/types';
import { FixedAssetRegisterScreen, type FixedAssetRegisterScreenProps } from './FixedAssetRegisterScreen';

// Each test renders a whole screen into the shared document. Without the unmount, the next test
// would find two 'Export Schedule' buttons, and getByText throws when more than one element
// matches.
afterEach(cleanup);

/**
 * Cost 100000 over 5 years with no residual is 20000 a year. From 2025-01-01 to 2026-01-01 is 365
 * days, and 20000 × 365 / 365.25 rounds to the 19986.31 expected below.
 */
const van: FixedAsset = {
  id: 'a1', name: 'Van', category: '1520 Vehicles', purchaseDate: '2025-01-01', cost: 100000, residualValue: 0,
  usefulLife: 5, depreciationMethod: 'Straight Line', accumulatedDepreciation: 0, status: 'Active',
};
const user = (role: SystemUser['role']): SystemUser => ({ id: 'u', username: 'u', role });

/**
 * Overrides are spread last, so a given `assets` replaces the van list entirely. The returned
 * props carry the mocks for later assertions; since those mocks change nothing, the rendered table
 * keeps its original rows throughout a test.
 */
function setup(over: Partial<FixedAssetRegisterScreenProps> = {}) {
  const props: FixedAssetRegisterScreenProps = {
    assets: [van], onAddAsset: vi.fn(), onUpdateAsset: vi.fn(), onDeleteAsset: vi.fn(), onAddTransaction: vi.fn(),
    categories: ['1510 Equipment', '1520 Vehicles'], currentUser: user('user'), ...over,
  };
  render(<FixedAssetRegisterScreen {...props} />);
  return props;
}

describe('FixedAssetRegisterScreen', () => {
  it('posts a depreciation run as one journal and raises the asset', () => {
    const props = setup();
    fireEvent.click(screen.getByText('Post All Monthly Depreciation'));
    // Changing the date recomputes the eligible list at once, so the count can be checked before
    // anything is posted.
    fireEvent.change(screen.getByLabelText('Depreciation Run Date'), { target: { value: '2026-01-01' } });
    expect(screen.getByText('1 asset(s) eligible')).toBeTruthy();
    fireEvent.click(screen.getByText('Calculate & Post'));
    expect(props.onAddTransaction).toHaveBeenCalledWith(expect.objectContaining({ type: 'Journal', amount: 19986.31, description: 'Depreciation Run up to 2026-01-01' }));
    // The callback receives the complete asset rather than a patch, with the charge added to the
    // previous accumulated figure (0 + 19986.31) and the run date stored as the new starting
    // point.
    expect(props.onUpdateAsset).toHaveBeenCalledWith({ ...van, accumulatedDepreciation: 19986.31, lastDepreciationDate: '2026-01-01' });
    expect(screen.getByText('Successfully posted Rs 19,986.31 depreciation across 1 asset(s)!')).toBeTruthy();
  });

  it('shows the amounts to post with two decimals', () => {
    // 7305 / 5 is 1461 a year, and 1461 × 365 / 365.25 is exactly 1460. A whole amount shows that
    // the trailing zeros are printed.
    setup({ assets: [{ ...van, cost: 7305 }] });
    fireEvent.click(screen.getByText('Post All Monthly Depreciation'));
    fireEvent.change(screen.getByLabelText('Depreciation Run Date'), { target: { value: '2026-01-01' } });
    const amount = '1,460.00';
    expect(screen.getByText(`+Rs ${amount}`)).toBeTruthy();
    // The total sits in the span after its label, so it is reached through the sibling and not
    // confused with the asset's own line.
    expect(screen.getByText('Total Depreciation to Post:').nextElementSibling?.textContent).toBe(`Rs ${amount}`);
  });

  it('shows nothing to post and keeps the button disabled when no asset is due', () => {
    // With the last depreciation on the run date itself, no days have passed and the asset drops
    // out of the run.
    setup({ assets: [{ ...van, lastDepreciationDate: '2026-01-01' }] });
    fireEvent.click(screen.getByText('Post All Monthly Depreciation'));
    fireEvent.change(screen.getByLabelText('Depreciation Run Date'), { target: { value: '2026-01-01' } });
    expect(screen.getByText('No pending depreciation to post up to 01/01/2026.')).toBeTruthy();
    expect((screen.getByText('Calculate & Post') as HTMLButtonElement).disabled).toBe(true);
  });

  it('adds an asset from the form and deletes after confirmation', () => {
    const props = setup();
    fireEvent.click(screen.getByText('Add Asset'));
    fireEvent.change(screen.getByLabelText('Asset Name'), { target: { value: 'Lathe' } });
    fireEvent.change(screen.getByLabelText('Purchase Date'), { target: { value: '2026-02-01' } });
    fireEvent.change(screen.getByLabelText('Cost (Rs)'), { target: { value: '5000' } });
    fireEvent.click(screen.getByText('Save Asset'));
    // No category was picked and the useful life was left alone, so this also checks the fallback
    // category and that the prefilled '5' arrives as a number.
    expect(props.onAddAsset).toHaveBeenCalledWith(expect.objectContaining({ name: 'Lathe', cost: 5000, usefulLife: 5, category: '1500 Fixed Assets' }));
    // The title matches one button because the mocked onAddAsset adds no row for the lathe.
    fireEvent.click(screen.getByTitle('Delete Asset'));
    fireEvent.click(screen.getByText('Confirm'));
    expect(props.onDeleteAsset).toHaveBeenCalledWith('a1');
  });

  it('lets the useful life be cleared and typed again, 5 years until then', () => {
    const props = setup();
    fireEvent.click(screen.getByText('Add Asset'));
    const life = screen.getByLabelText('Useful Life (Years)') as HTMLInputElement;
    expect(life.value).toBe('5');
    // An empty field must stay empty while typing; falling back to 5 here would turn a typed 8
    // into 58.
    fireEvent.change(life, { target: { value: '' } });
    expect(life.value).toBe('');
    fireEvent.change(life, { target: { value: '8' } });
    expect(life.value).toBe('8');
    fireEvent.change(screen.getByLabelText('Asset Name'), { target: { value: 'Press' } });
    fireEvent.change(screen.getByLabelText('Purchase Date'), { target: { value: '2026-02-01' } });
    fireEvent.change(screen.getByLabelText('Cost (Rs)'), { target: { value: '9000' } });
    fireEvent.click(screen.getByText('Save Asset'));
    expect(props.onAddAsset).toHaveBeenCalledWith(expect.objectContaining({ name: 'Press', usefulLife: 8 }));
    // The reopened form is filled from the van, so it shows the van's 5 years and not the 8 typed
    // for the press.
    fireEvent.click(screen.getByTitle('Edit Asset'));
    expect((screen.getByLabelText('Useful Life (Years)') as HTMLInputElement).value).toBe('5');
  });

  it('gives an auditor views and the export only', () => {
    setup({ currentUser: user('auditor') });
    expect(screen.getByText('Auditor Read-Only Mode')).toBeTruthy();
    // queryByText returns null for a missing element, where getByText would throw before the
    // assertion ran.
    expect(screen.queryByText('Add Asset')).toBeNull();
    expect(screen.queryByText('Post All Monthly Depreciation')).toBeNull();
    expect(screen.getByText('Export Schedule')).toBeTruthy();
    fireEvent.click(screen.getByText('View'));
    expect((screen.getByLabelText('Asset Name') as HTMLInputElement).disabled).toBe(true);
    expect(screen.getByText('Close (Read-Only)')).toBeTruthy();
  });
});
