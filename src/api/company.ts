// The company record, certified by an enterprise and reviewed by the server.
export interface Company {
  companyId: number
  userId: number
  /** 1 under review, 2 approved, 3 rejected. */
  status: number
  companyName: string
  companyLogo: string
  companyScope: string
  companyPeople: string
  companyDetails: string
  companyAddress: string
  companyCreateTime: string
  companyRegisteredFund: string
  companyLegalPerson: string
  companyCertification: string
  auditContent: string
}
