import { msg } from '@lingui/core/macro';
import { translate } from '@/core/i18n/translate';
/** The category of a report that names none; the form starts with it. */
const otherComplaint = 'Other';
/** The category of a request to move the account to another device. */
const changeDeviceComplaint = 'Report Change Device';

/** The texts of the report form and the reports list. */
export const reportsTexts = {
  /**
   * The report categories, in the order of the drop-down list. A report stores the English title of
   * the one chosen, whatever language the app speaks: the operators and the service read those.
   */
  complaints: [
    { title: 'Low Hashrate', label: msg`Low Hashrate` },
    { title: 'Performance Issues', label: msg`Performance Issues` },
    { title: 'Connection Problems', label: msg`Connection Problems` },
    { title: 'Bug Fixes', label: msg`Bug Fixes` },
    { title: 'New Mining Algorithms', label: msg`New Mining Algorithms` },
    { title: 'Feature Requests', label: msg`Feature Requests` },
    { title: 'User Interface Improvements', label: msg`User Interface Improvements` },
    { title: 'Security Concern', label: msg`Security Concern` },
    { title: changeDeviceComplaint, label: msg`Report Change Device` },
    { title: 'App Crashes', label: msg`App Crashes` },
    { title: 'User Interface Issues', label: msg`User Interface Issues` },
    { title: 'Device Compatibility', label: msg`Device Compatibility` },
    { title: 'Privacy Concern', label: msg`Privacy Concern` },
    { title: 'Network Congestion', label: msg`Network Congestion` },
    { title: 'Account Suspended', label: msg`Account Suspended` },
    { title: 'Account Verification Issue', label: msg`Account Verification Issue` },
    { title: 'Data Usage Concerns', label: msg`Data Usage Concerns` },
    { title: 'Technical Support Needed', label: msg`Technical Support Needed` },
    { title: 'Feedback / Suggestions', label: msg`Feedback / Suggestions` },
    { title: otherComplaint, label: msg`Other` },
  ],
  otherComplaint,
  changeDeviceComplaint,
  form: {
    title: msg`Report Security Issues`,
    intro: msg`If you encounter any security issues or concerns, please report them to us. Your feedback helps us improve the security of our app.`,
    complaintTitle: msg`Complaint Title`,
    details: msg`Report details`,
    detailsPlaceholder: msg`Enter a brief description`,
    report: msg`Report Issue`,
    viewReports: msg`View Reports`,
    detailsRequired: msg`Report details is required`,
    titleRequired: msg`Complaint title is required`,
    submitFailed: msg`Error submitting report`,
    submitted: msg`Report submitted successfully!`,
  },
  list: {
    title: msg`Reports List`,
    empty: msg`No reports available`,
    complaint: (title: string) => msg`Complaint: ${title}`,
    issue: (details: string) => msg`Issue: ${details}`,
    noDetails: msg`No Details`,
    noCreatedAt: msg`No created_at`,
    loadFailed: msg`Error loading reports`,
    deleteFailed: msg`Error deleting report`,
    deleted: msg`Report deleted successfully!`,
    confirmTitle: msg`Delete Report`,
    confirmQuestion: msg`Are you sure you want to delete this report?`,
    delete: msg`Delete`,
  },
} as const;

/** A stored category as the app names it in its language: a known one by its label, any other as it was stored. */
export function shownComplaint(title: string): string {
  const label = reportsTexts.complaints.find((complaint) => complaint.title === title)?.label;
  return label === undefined ? title : translate(label);
}
